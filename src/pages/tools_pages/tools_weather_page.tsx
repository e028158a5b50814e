/*
 * Shows the present weather, a warning, the coming hours and days, the air values and the life
 * figures for one city. The city is read from `UserManager` when the page opens, shortened and
 * sent to the service; an accepted reply is sorted into one `WeatherData` value, its forecast and
 * hour entries are given their labels, and a single state update then draws everything. Until that
 * happens, or when the reply is refused, the page renders from `EMPTY_WEATHER`, so the top block
 * stands alone with blank values. Each lower card appears only when its own part of the data has
 * content.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ToolsDao } from '../../dao/tools_dao';
import { UserManager } from '../../manager/user_manager';
import { AppUnit } from '../../tool_tool';
import { DialogUtils } from '../../tools/dialog_utils';
import type { JsonMap } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { useAlive } from '../../tools/use_alive';
import { WeatherIcon } from './weather_icons';
import {
  EMPTY_WEATHER,
  handleWeather24h,
  handleWeatherReport,
  takeReply,
  windName,
  type WeatherData,
} from './weather_logic';
import { replyText } from '../../tools/reply_text';

/**
 * Decides whether the air and life cards show. It counts keys, not values: a map whose values are
 * all blank still counts as filled and its card is drawn.
 */
function isEmpty(m: JsonMap): boolean {
  return Object.keys(m).length === 0;
}

function Pin() {
  return (
    <Svg width={rpx(32)} height={rpx(32)} viewBox="0 0 24 24">
      <Path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill={Colors.brand} />
      <Circle cx={12} cy={9} r={2.6} fill={Colors.white} />
    </Svg>
  );
}

/**
 * The second path draws the exclamation mark: a long stroke for the bar and a half-unit stroke
 * that its round caps turn into a dot.
 */
function WarningSign() {
  return (
    <Svg width={rpx(30)} height={rpx(30)} viewBox="0 0 24 24">
      <Path d="M12 2 1 21h22L12 2z" fill={Colors.yellow} />
      <Path d="M12 9v6M12 17.5v.5" stroke={Colors.white} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The filled path is the horn; the second one adds two arcs as sound waves and sets fill to none,
 * because an open arc would otherwise be filled as a shape.
 */
function Loudspeaker() {
  return (
    <Svg width={rpx(30)} height={rpx(30)} viewBox="0 0 24 24">
      <Path d="M3 9h4l6-5v16l-6-5H3z" fill={Colors.subText} />
      <Path d="M16 8a5 5 0 0 1 0 8M18.5 5.5a8.5 8.5 0 0 1 0 13" fill="none" stroke={Colors.subText} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The weather of the last located city, asked for once when the page opens. */
export function ToolsWeatherPage() {
  // Read only for the initial state, so a location that changes while the page is open alters
  // neither the heading nor the request. A missing location and a location without a city both
  // become ''.
  const [city] = useState(() => UserManager.instance.location?.city ?? '');
  const [data, setData] = useState<WeatherData>(EMPTY_WEATHER);
  const alive = useAlive();

  useEffect(() => {
    // Without a city there is nothing to ask for: no request is sent, no message appears and the
    // blocks stay bare.
    if (city === '') return;
    // Only the request uses the shortened name, for instance 上海 for 上海市; the heading keeps the
    // full one.
    ToolsDao.getToolsWeather(AppUnit.chageCity(city)).then(
      (resp) => {
        // Comes before the code check, so that a reply arriving after the page has gone raises no
        // message either.
        if (!alive()) return;
        // A refused reply arrives here as a normal result, not as a rejection, so its message has
        // to be shown from here; the rejection handler below stays silent.
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        const next = takeReply(resp.data);
        // The results of these two calls are not used: they work on the entries of `next` itself.
        // They must therefore run before `setData`, because the render prints `week`, `fxDate` and
        // `fxTime` as they stand, for example 今天, 05/30 and 9时.
        handleWeatherReport(next.weatherReport);
        handleWeather24h(next.weather24h);
        setData(next);
      },
      // The network client has shown the failure; the blocks stay empty.
      () => undefined,
    );
  }, [city, alive]);

  const { todayWeather, weatherReport, weatherWarning, weather24h, weatherAir } = data;
  // Undefined when the forecast is empty; the range then falls back to the present temperature on
  // both sides. A first day of 28 and 19 gives 28/19, no forecast at 25 degrees gives 25/25, and
  // with neither only the slash is left.
  const first = weatherReport[0];
  const rangeMax = first ? AppUnit.changeToString(first['tempMax']) : AppUnit.changeToString(todayWeather['temp']);
  const rangeMin = first ? AppUnit.changeToString(first['tempMin']) : AppUnit.changeToString(todayWeather['temp']);
  const condition = AppUnit.changeToString(todayWeather['text']);
  const air = AppUnit.changeToString(weatherAir['category']);
  // There are three outcomes: without air data the condition stands alone (多云), with air data but
  // no condition the bare category does (良), and with both they are joined as 多云 | 空气良.
  const conditionLine = isEmpty(weatherAir) ? condition : condition === '' ? air : `${condition} | 空气${air}`;
  // Only the first warning is shown, however many the reply holds; an empty list gives undefined
  // and the warning block is left out.
  const warning = weatherWarning[0];

  // The top block is always drawn, even with blank values. In the hours card a null entry is
  // skipped but the others keep their list index, so with entries 0, null and 2 the cells are hour
  // 0 and hour 2. Forecast days have no such check and are read directly, so null entries must not
  // reach `weatherReport`. In the life card the second item of each triple names both the picture
  // and the testID.
  return (
    <View style={styles.page} testID="weather.page">
      {BaseWidget.buildAppBar(null, '天气')}
      <ScrollView contentContainerStyle={styles.column} testID="weather.scroll">
        <View style={styles.today} testID="weather.today">
          <View style={styles.cityRow}>
            <Pin />
            <Text style={styles.city} testID="weather.city">
              {city}
            </Text>
          </View>
          <View style={styles.tempRow}>
            <Text style={styles.temp} testID="weather.temp">
              {AppUnit.changeToString(todayWeather['temp'])}
            </Text>
            <Text style={styles.tempUnit}>°C</Text>
          </View>
          <Text style={styles.range} testID="weather.range">{`${rangeMax}/${rangeMin}`}</Text>
          <Text style={styles.condition} testID="weather.condition">
            {conditionLine}
          </Text>
          {warning ? (
            <View testID="weather.warning">
              <View style={styles.cityRow}>
                <WarningSign />
                <Text style={styles.warningTitle}>{`${AppUnit.changeToString(warning['typeName'])}${AppUnit.changeToString(warning['level'])}预警`}</Text>
              </View>
              <View style={styles.cityRow}>
                <Loudspeaker />
                <Text style={styles.warningText}>{AppUnit.changeToString(warning['text'])}</Text>
              </View>
            </View>
          ) : null}
        </View>

        {weather24h.length > 0 ? (
          <View style={styles.card} testID="weather.hours">
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {weather24h.map((h, i) =>
                h ? (
                  <View key={i} style={styles.hourCell} testID={`weather.hour.${i}`}>
                    <Text style={styles.small}>{AppUnit.changeToString(h['fxTime'])}</Text>
                    <WeatherIcon path={AppUnit.changeToString(h['icon'])} size={rpx(56)} />
                    <Text style={styles.small}>{`${AppUnit.changeToString(h['temp'])}°C`}</Text>
                  </View>
                ) : null,
              )}
            </ScrollView>
          </View>
        ) : null}

        {weatherReport.length > 0 ? (
          <View style={styles.card} testID="weather.days">
            <Text style={styles.cardTitle}>多日预报</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {weatherReport.map((d, i) => (
                <View key={i} style={styles.dayCell} testID={`weather.day.${i}`}>
                  <Text style={styles.small}>{AppUnit.changeToString(d['week'])}</Text>
                  <Text style={styles.muted}>{AppUnit.changeToString(d['fxDate'])}</Text>
                  <WeatherIcon path={AppUnit.changeToString(d['iconDay'])} size={rpx(56)} />
                  <Text style={styles.small}>{AppUnit.changeToString(d['textDay'])}</Text>
                  <Text style={styles.small}>{`${AppUnit.changeToString(d['tempMax'])}°C`}</Text>
                  <Text style={styles.muted}>{`${AppUnit.changeToString(d['tempMin'])}°C`}</Text>
                </View>
              ))}
            </ScrollView>
          </View>
        ) : null}

        {!isEmpty(weatherAir) ? (
          <View style={styles.card} testID="weather.air">
            <Text style={styles.cardTitle}>{`空气质量：${air}`}</Text>
            {AIR_ROWS.map(([label, key]) => (
              <View key={key} style={styles.airRow}>
                <Text style={styles.small}>{label}</Text>
                <Text style={styles.small} testID={`weather.air.${key}`}>
                  {AppUnit.changeToString(weatherAir[key])}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        {!isEmpty(todayWeather) ? (
          <View style={styles.card} testID="weather.life">
            <Text style={styles.cardTitle}>生活指数</Text>
            <View style={styles.lifeRow}>
              {[
                ['湿度', 'tempIcon', `${AppUnit.changeToString(todayWeather['humidity'])}%`],
                ['体感温度', 'dropIcon', `${AppUnit.changeToString(todayWeather['feelsLike'])}°C`],
                ['风力', 'windIcon', windName(todayWeather['windScale'])],
                ['风向', 'cloudIcon', AppUnit.changeToString(todayWeather['windDir'])],
              ].map(([label, icon, value]) => (
                <View key={label} style={styles.lifeCell} testID={`weather.life.${icon}`}>
                  <WeatherIcon path={`images/weather/${icon}.svg`} size={rpx(56)} />
                  <Text style={styles.muted}>{label}</Text>
                  <Text style={styles.small}>{value}</Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Pairs of label and key in display order. The key reads the value from `weatherAir` and also
 * forms the testID, so renaming one changes both. The constant may stand below the component
 * because it is read only during rendering, after the module has finished loading.
 */
const AIR_ROWS: [string, string][] = [
  ['空气质量指数', 'aqi'],
  ['PM10', 'pm10'],
  ['PM2.5', 'pm2p5'],
  ['NO2', 'no2'],
  ['SO2', 'so2'],
  ['O3', 'o3'],
  ['CO', 'co'],
];

/**
 * Hour and day cells have fixed widths, so a long list scrolls sideways instead of squeezing its
 * cells. The bottom margins of `today` and `card` make the gaps between blocks, so a card that is
 * left out leaves no gap behind.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  column: { padding: rpx(30), paddingBottom: rpx(60) },
  today: { backgroundColor: Colors.white, borderRadius: rpx(16), padding: rpx(30), marginBottom: rpx(24) },
  cityRow: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(10) },
  city: { marginLeft: rpx(8), fontSize: rpx(30), color: Colors.text },
  tempRow: { flexDirection: 'row', alignItems: 'flex-start' },
  temp: { fontSize: rpx(110), color: Colors.yellow, fontWeight: 'bold' },
  tempUnit: { fontSize: rpx(30), color: Colors.yellow, marginTop: rpx(20) },
  range: { fontSize: rpx(30), color: Colors.text, marginBottom: rpx(8) },
  condition: { fontSize: rpx(28), color: Colors.text, marginBottom: rpx(12) },
  warningTitle: { marginLeft: rpx(8), fontSize: rpx(28), color: Colors.yellow },
  warningText: { flex: 1, marginLeft: rpx(8), fontSize: rpx(24), color: Colors.subText },
  card: { backgroundColor: Colors.white, borderRadius: rpx(16), padding: rpx(24), marginBottom: rpx(24) },
  cardTitle: { fontSize: rpx(30), color: Colors.text, fontWeight: 'bold', marginBottom: rpx(16) },
  hourCell: { width: rpx(110), alignItems: 'center', gap: rpx(8) },
  dayCell: { width: rpx(130), alignItems: 'center', gap: rpx(8) },
  small: { fontSize: rpx(26), color: Colors.text },
  muted: { fontSize: rpx(24), color: Colors.subText },
  airRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(10) },
  lifeRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  lifeCell: { alignItems: 'center', gap: rpx(8) },
}));
