/*
 * Shows the details of one scenic spot, all drawn from a single record fetched by id. The first
 * render works with an empty record, so the frame shows just its app bar; when the reply arrives,
 * the page renders again and the rows, pictures and map marker are derived anew from the record.
 * Fields are untyped, so each shown text goes through changeToString, while getPicList and
 * launchURL check their input themselves.
 */
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { markerOf } from '../../model/marker_model';
import { AppUnit } from '../../tool_tool';
import { lazyPage } from '../../tools/lazy_page';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet, useScreenWidth } from '../../tools/screen';
import { SwiperView } from '../../widget/swiper_view';
import { BriefRow, getPicList, launchURL, NameRow, OtherItem, PlacePageFrame, unit, usePlaceRecord } from './place_parts';

const ScenicDetailPage = lazyPage(() => import('./Scenic_detail_psge').then((m) => m.ScenicDetailPage));

const SCENIC_ICON = require('../../../assets/images/jingdian.png') as number;
const VIDEO_ICON = require('../../../assets/images/icon_vedeo.png') as number;

/** One scenic spot of a plan: name, pictures, description, facts, address and its map. */
export function ScenicInfoPage(props: { id: string; country: string }) {
  const { id, country } = props;
  // The query runs once per page start; a new id given to a page that is already mounted does not
  // load again.
  const record = usePlaceRecord(() => AmuseDao.queryScenicById(id), 'scenic');
  const pictures = getPicList(record.pic);
  const width = useScreenWidth();
  // One unit is taken off on each side to match the padding of styles.pictures. With a width of
  // 390 and a unit of 10, the pictures get a square of 370 inside a box of 390.
  const size = width - unit() * 2;
  const searchVideos = () => void NavTool.push(null, <ScenicDetailPage id={id} country={country} />);
  // A null marker leaves the rows in place and only keeps the map from showing.
  return (
    <PlacePageFrame title="景区详情" record={record} marker={markerOf(record.lat, record.lng, '景点', 1, country)} testID="scenicInfo.page">
      <NameRow icon={SCENIC_ICON} name={AppUnit.changeToString(record.name)} />
      <View style={[styles.pictures, { width, height: width }]} testID="place.pictures">
        {pictures.length > 0 ? <SwiperView images={pictures} size={size} testID="place.swiper" /> : <View style={[styles.grey, { width: size, height: size }]} />}
        <Pressable style={styles.search} onPress={searchVideos} testID="scenicInfo.searchVideos">
          <Image source={VIDEO_ICON} style={styles.searchIcon} />
          <Text style={styles.searchText}>搜视频</Text>
        </Pressable>
      </View>
      <BriefRow text={AppUnit.changeToString(record.brief)} />
      <OtherItem title="英文名称" value={AppUnit.changeToString(record.engName)} onPress={() => void launchURL(record.ticketUrl)} />
      <OtherItem title="好玩指数" value={AppUnit.changeToString(record.thiIndex)} />
      <OtherItem title="开放时间" value={AppUnit.changeToString(record.businessHours)} />
      <OtherItem title="用时参考" value={AppUnit.changeToString(record.playTime)} />
      <OtherItem title="地址" value={AppUnit.changeToString(record.address)} />
    </PlacePageFrame>
  );
}

/**
 * The search button is positioned from the outer edge of the padded box, so unit() first reaches
 * the picture's edge and rpx(20) then moves the button inside it. Its radius is half its height,
 * 34 of 68, which gives fully round ends; change the two together.
 */
const styles = scaledSheet(() => ({
  pictures: { padding: unit() },
  grey: { backgroundColor: '#F5F5F5' },
  search: {
    position: 'absolute',
    right: unit() + rpx(20),
    bottom: unit() + rpx(20),
    height: rpx(68),
    borderRadius: rpx(34),
    paddingHorizontal: rpx(24),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFC231',
  },
  searchIcon: { width: rpx(36), height: rpx(36), marginRight: rpx(8) },
  searchText: { fontSize: rpx(30), color: '#333333' },
}));
