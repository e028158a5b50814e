/*
 * Draws weather pictures from vector shapes instead of loading the file that the path names.
 * WeatherIcon hands the path to kindOf, which reduces it to one of a fixed set of kinds, and
 * Drawing turns that kind into shapes. All shapes use the coordinates of a 24 by 24 view box, so
 * size scales the whole picture. A path that is not recognised ends as a plain cloud.
 */
import React from 'react';
import Svg, { Circle, Ellipse, Line, Path, Rect } from 'react-native-svg';

const SUN = '#FFC231';
const CLOUD = '#B8C4D0';
const RAIN = '#42BEFF';

type Kind = 'sun' | 'moon' | 'sunCloud' | 'moonCloud' | 'cloud' | 'rain' | 'snow' | 'fog' | 'temp' | 'drop' | 'wind' | 'lifeCloud';

/**
 * These names are looked up before the numeric codes.
 */
const LIFE: Record<string, Kind> = { tempIcon: 'temp', dropIcon: 'drop', windIcon: 'wind', cloudIcon: 'lifeCloud' };

/** The drawing for a weather service icon code (QWeather numbering) or a life icon name. */
export function kindOf(path: string): Kind {
  // The pattern is not tied to the start, so a longer prefix also matches. Without a match the
  // name is empty, which leads to the cloud.
  const name = /images\/weather\/(.*)\.svg$/.exec(path)?.[1] ?? '';
  const life = LIFE[name];
  if (life) return life;
  // A name that is not all digits becomes -1, which lies outside every range below. So 305 gives
  // rain, while 104 and -1 both fall through to cloud.
  const code = /^\d+$/.test(name) ? Number(name) : -1;
  if (code === 100 || code === 900) return 'sun';
  if (code === 150) return 'moon';
  if (code >= 101 && code <= 103) return 'sunCloud';
  if (code >= 151 && code <= 153) return 'moonCloud';
  if (code >= 300 && code < 400) return 'rain';
  if (code >= 400 && code < 500) return 'snow';
  if (code >= 500 && code < 600) return 'fog';
  return 'cloud';
}

/**
 * Unshifted, the cloud spans 4 to 22 across and 6 to 19.5 down; dx and dy move all three parts
 * together.
 */
function CloudShape({ dx = 0, dy = 0 }: { dx?: number; dy?: number }) {
  return (
    <>
      <Ellipse cx={10 + dx} cy={15 + dy} rx={6} ry={4.5} fill={CLOUD} />
      <Circle cx={14 + dx} cy={11 + dy} r={5} fill={CLOUD} />
      <Ellipse cx={16 + dx} cy={15 + dy} rx={6} ry={4.5} fill={CLOUD} />
    </>
  );
}

function Drawing({ kind }: { kind: Kind }) {
  switch (kind) {
    case 'sun':
      return (
        <>
          <Circle cx={12} cy={12} r={5.5} fill={SUN} />
          {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => {
            // Rays run from radius 8 to 10.5, clear of the disc's 5.5. At 0 degrees that is from
            // (20, 12) to (22.5, 12).
            const r = (a * Math.PI) / 180;
            return (
              <Line key={a} x1={12 + 8 * Math.cos(r)} y1={12 + 8 * Math.sin(r)} x2={12 + 10.5 * Math.cos(r)} y2={12 + 10.5 * Math.sin(r)} stroke={SUN} strokeWidth={1.8} strokeLinecap="round" />
            );
          })}
        </>
      );
    case 'moon':
      return <Path d="M15 3a9 9 0 1 0 6 15A7 7 0 0 1 15 3z" fill={SUN} />;
    // Later shapes paint over earlier ones, so the sun comes first and the cloud covers part of
    // it.
    case 'sunCloud':
      return (
        <>
          <Circle cx={9} cy={9} r={5} fill={SUN} />
          <CloudShape dx={1} dy={2} />
        </>
      );
    case 'moonCloud':
      return (
        <>
          <Path d="M10 2a7 7 0 1 0 5 11A5.5 5.5 0 0 1 10 2z" fill={SUN} />
          <CloudShape dx={1} dy={2} />
        </>
      );
    // Raising the cloud by 4 puts its lower edge at 15.5, above the drops that start at 17.
    case 'rain':
      return (
        <>
          <CloudShape dy={-4} />
          {[8, 12, 16].map((x) => (
            <Line key={x} x1={x} y1={17} x2={x - 1.5} y2={21} stroke={RAIN} strokeWidth={1.6} strokeLinecap="round" />
          ))}
        </>
      );
    case 'snow':
      return (
        <>
          <CloudShape dy={-4} />
          {[8, 12, 16].map((x) => (
            <Circle key={x} cx={x} cy={19.5} r={1.3} fill={RAIN} />
          ))}
        </>
      );
    case 'fog':
      return (
        <>
          {[7, 12, 17].map((y) => (
            <Line key={y} x1={4} y1={y} x2={20} y2={y} stroke={CLOUD} strokeWidth={2} strokeLinecap="round" />
          ))}
        </>
      );
    case 'temp':
      return (
        <>
          <Rect x={10} y={3} width={4} height={12} rx={2} fill="none" stroke="#FF8A65" strokeWidth={1.6} />
          <Circle cx={12} cy={17.5} r={3.5} fill="#FF8A65" />
        </>
      );
    case 'drop':
      return <Path d="M12 3C9 8 6.5 11 6.5 14.5a5.5 5.5 0 0 0 11 0C17.5 11 15 8 12 3z" fill={RAIN} />;
    case 'wind':
      return (
        <>
          <Path d="M3 9h11a3 3 0 1 0-3-3" fill="none" stroke="#39D8CB" strokeWidth={1.8} strokeLinecap="round" />
          <Path d="M3 14h15a3 3 0 1 1-3 3" fill="none" stroke="#39D8CB" strokeWidth={1.8} strokeLinecap="round" />
        </>
      );
    case 'lifeCloud':
      return <CloudShape dx={-1} dy={-1} />;
    // The kind 'cloud' lands here; the shift by -1 centres the shape across the box, from 3 to 21.
    default:
      return <CloudShape dx={-1} dy={-1} />;
  }
}

/** A weather picture by its asset path ("images/weather/101.svg"). */
export function WeatherIcon({ path, size, testID }: { path: string; size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Drawing kind={kindOf(path)} />
    </Svg>
  );
}
