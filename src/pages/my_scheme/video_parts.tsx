/*
 * Draws two small stateless pieces, a round play button and a text label, which take their fixed
 * look from one shared sheet and what varies from the caller.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { rpx, scaledSheet } from '../../tools/screen';

/** A round play button: a white triangle on a translucent dark disc. */
export function PlayBadge(props: { size: number; icon: number; background: string; testID?: string }) {
  // Both sizes go into the styles as given, without rpx, so a caller must scale them first if
  // needed. Half the size as radius makes the square a circle: 80 gives 40.
  const { size, icon } = props;
  return (
    <View
      style={[styles.play, { width: size, height: size, borderRadius: size / 2, backgroundColor: props.background }]}
      testID={props.testID}
    >
      <Svg width={icon} height={icon} viewBox="0 0 24 24">
        <Path d="M8 5v14l11-7z" fill="#FFFFFF" />
      </Svg>
    </View>
  );
}

/** The video's source name on a translucent white badge. */
export function SourceBadge(props: { text: string; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can override the badge's own padding or colour.
  return (
    <View style={[styles.badge, props.style]} testID="video.source">
      <Text style={styles.badgeText}>{props.text}</Text>
    </View>
  );
}

const styles = scaledSheet(() => ({
  play: { alignItems: 'center', justifyContent: 'center' },
  badge: { backgroundColor: 'rgba(255,255,255,0.314)', borderRadius: 4, paddingHorizontal: rpx(10), paddingVertical: rpx(4) },
  badgeText: { color: '#FFFFFF', fontSize: rpx(24) },
}));
