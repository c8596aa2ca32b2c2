/*
 * Draws two round pictures with an arrow gliding between them. The side the arrow heads for is not
 * kept here: it is read from the shared BottomSliderController, and each change of it starts a new
 * glide. Mounting starts that controller's changes and unmounting stops them.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { BottomSliderController } from '@/controller/bootom_slider_controller';
import { ProfileController } from '@/controller/profile_controller';
import { useController, useService } from '@/helper/controller';
import { AppImages } from '@/util/images';
import { CustomImage } from '@/view/base/custom_image';

/** The customer's picture, an arrow swinging once a second, and the recipient's picture. */
export function AvatarSection({ image }: { image: string | undefined }) {
  const slider = useService(BottomSliderController);
  const profile = useService(ProfileController);
  const right = useController(BottomSliderController, (c) => c.alinmentRightIndicator);
  // The initializer runs once, so one animated value lives through all renders; it starts on the
  // current side and the arrow does not jump at first.
  const [position] = useState(() => new Animated.Value(right ? 1 : 0));

  // Stopping comes before starting, so a run left over from an earlier mount is ended first.
  useEffect(() => {
    slider.isStopFun();
    slider.changeAlinmentValue();
    return () => slider.isStopFun();
  }, [slider]);

  useEffect(() => {
    // The native driver cannot animate the layout property left, so this runs in JavaScript.
    Animated.timing(position, { toValue: right ? 1 : 0, duration: 1000, useNativeDriver: false }).start();
  }, [position, right]);

  // The track is 60 wide and the arrow 10, so 50 brings the arrow's right edge to the track's end;
  // halfway, 0.5 gives 25.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: [0, 50] });
  const avatar = AppImages['assets/image/avatar.jpg'];
  return (
    <View style={styles.row} testID="avatar-section">
      <View style={styles.picture}>
        <CustomImage
          image={profile.profileImageUrl()}
          placeholder={avatar}
          height={50}
          width={50}
          fit="cover"
        />
      </View>
      <View style={styles.track}>
        <Animated.View style={{ position: 'absolute', left }}>
          <Image source={AppImages['assets/image/slide_right_icon.png']} style={styles.arrow} />
        </Animated.View>
      </View>
      <View style={styles.picture}>
        <CustomImage image={image} placeholder={avatar} height={50} width={50} fit="cover" />
      </View>
    </View>
  );
}

/**
 * The row stays left to right in right-to-left languages too, so the arrow, placed by left, keeps
 * moving from the customer towards the recipient.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, direction: 'ltr' },
  picture: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  track: { width: 60, height: 10 },
  arrow: { width: 10, height: 10 },
});
