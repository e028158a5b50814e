/*
 * Shows one hotel as a column of rows inside the shared place frame. The id drives a single query,
 * whose record feeds the pictures, the text rows and the map marker, while the country goes only
 * to the marker. The page sets no state itself, so it follows whatever record the hook hands back.
 */
import React from 'react';
import { View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { markerOf } from '../../model/marker_model';
import { AppUnit } from '../../tool_tool';
import { scaledSheet, useScreenWidth } from '../../tools/screen';
import { SwiperView } from '../../widget/swiper_view';
import { BriefRow, dealWithTags, getPicList, launchURL, NameRow, OtherItem, PlacePageFrame, unit, usePlaceRecord } from './place_parts';

const HOTEL_ICON = require('../../../assets/images/jiudian.png') as number;

/** One hotel of a plan: name, pictures, description, booking facts, address and its map. */
export function HotelInfoPage(props: { id: string; country: string }) {
  const { id, country } = props;
  // The fields are read below without a null check, so the hook has to hand back an object on each
  // render, also before the query has answered.
  const record = usePlaceRecord(() => AmuseDao.queryHotelById(id), 'hotel');
  const pictures = getPicList(record.pic);
  // The picture box is a square of this width, and its padding takes one unit from both sides: at
  // width 375 and a unit of 10 the swiper gets 355.
  const width = useScreenWidth();
  return (
    <PlacePageFrame title="酒店详情" record={record} marker={markerOf(record.lat, record.lng, '酒店', 2, country)} testID="hotelInfo.page">
      <NameRow icon={HOTEL_ICON} name={AppUnit.changeToString(record.name)} />
      {pictures.length > 0 ? (
        <View style={[styles.pictures, { width, height: width }]} testID="place.pictures">
          <SwiperView images={pictures} size={width - unit() * 2} testID="place.swiper" />
        </View>
      ) : null}
      <BriefRow text={AppUnit.changeToString(record.brief)} />
      <OtherItem title="英文名称" value={AppUnit.changeToString(record.simple_name)} onPress={() => void launchURL(record.detail_url)} />
      <OtherItem title="预订电话" value={AppUnit.changeToString(record.tel_no)} />
      <OtherItem title="参考价" value={AppUnit.changeToString(record.advice_price)} />
      <OtherItem title="清洁和安全" value={dealWithTags(record.tags)} />
      <OtherItem title="设施服务" value={dealWithTags(record.facility)} />
      <OtherItem title="地址" value={AppUnit.changeToString(record.address)} />
    </PlacePageFrame>
  );
}

const styles = scaledSheet(() => ({
  pictures: { padding: unit() },
}));
