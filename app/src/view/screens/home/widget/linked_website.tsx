/*
 * Shows a horizontally scrolling strip of linked websites on the home screen. LinkedWebsite reads
 * the loading flag and the list from one controller and the image base URL from another, then
 * settles on a placeholder, nothing, or the strip. Each tile joins the base URL with its own file
 * name through imageUrl and opens its site when pressed. The placeholder shares the section, strip
 * and tile styles, so both forms of the strip have the same height.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import { WebsiteLinkController } from '@/controller/website_link_controller';
import type { WebsiteLinkModel } from '@/data/model/response/website_link_model';
import { useController } from '@/helper/controller';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomInkWell } from '@/view/base/custom_button';
import { CustomImage } from '@/view/base/custom_image';
import { CustomLaunchUrl } from '@/view/base/custom_launch_url';
import { Shimmer, ShimmerBox } from '@/view/base/shimmer';
import { Text } from '@/view/base/text';

import { imageUrl } from './image_url';

/**
 * Used for both the strip and its tiles, so the pressable area of a tile covers the strip's full
 * height.
 */
const STRIP_HEIGHT = 86;
/**
 * Fixed, so the tiles overflow and scroll instead of shrinking. A strip 328 wide shows three whole
 * tiles and 28 of a fourth.
 */
const TILE_WIDTH = 100;

/** Five grey tiles while the sites load. */
export function WebSiteShimmer() {
  const theme = useAppTheme();
  // Five tiles of 100 need 500, more than a narrow screen offers; shimmerStrip hides the overflow
  // because this version does not scroll.
  return (
    <Shimmer style={styles.section}>
      <ShimmerBox width={120} height={16} radius={4} style={styles.titleShimmer} />
      <View style={[styles.strip, styles.shimmerStrip, { backgroundColor: theme.cardColor }]}>
        {Array.from({ length: 5 }, (_, index) => (
          <View key={index} style={styles.tile}>
            <ShimmerBox width={50} height={30} radius={4} />
            <ShimmerBox width={64} height={10} radius={4} style={styles.nameShimmer} />
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

/**
 * A missing or empty name leaves the visible label blank, but the accessibility label then falls
 * back to the translated 'linked_website', so the link is still announced.
 */
function WebsiteTile({ website, baseUrl }: { website: WebsiteLinkModel; baseUrl: string | undefined }) {
  const theme = useAppTheme();
  // The void operator discards the result of launchURL: the press handler neither waits for it nor
  // reacts to its outcome.
  return (
    <CustomInkWell
      onPress={() => void CustomLaunchUrl.launchURL(website.url)}
      highlightColor={withOpacity(theme.primaryColor, 0.1)}
      accessibilityRole="link"
      accessibilityLabel={website.name || tr('linked_website')}
      radius={8}
      style={styles.tile}
    >
      <CustomImage image={imageUrl(baseUrl, website.image)} width={50} height={30} fit="contain" />
      <Text style={[styles.name, { color: ColorResources.getWebsiteTextColor() }]} numberOfLines={1}>
        {website.name ?? ''}
      </Text>
    </CustomInkWell>
  );
}

/** The partner sites: a shimmer while they load, nothing when there are none. */
export function LinkedWebsite() {
  const theme = useAppTheme();
  const isLoading = useController(WebsiteLinkController, (c) => c.isLoading);
  const websites = useController(WebsiteLinkController, (c) => c.websiteList);
  // Undefined while there is no config model. The tiles are still drawn then, as imageUrl returns
  // undefined and CustomImage receives no address.
  const baseUrl = useController(SplashController, (c) => c.configModel?.baseUrls.linkedWebsiteImageUrl);
  // Tested before the list, so a reload shows the shimmer even if earlier sites are still held,
  // and an empty list does not hide the section during loading. Both returns must stay below the
  // hooks, which have to run in the same order on each render.
  if (isLoading) return <WebSiteShimmer />;
  if (websites.length === 0) return null;
  // Tile keys join index and address, so two entries with the same or no URL still get distinct
  // keys, such as "0:" and "1:".
  return (
    <View style={styles.section} testID="linked-websites">
      <Text
        style={[styles.title, { color: ColorResources.getPrimaryTextColor() }]}
        accessibilityRole="header"
        aria-level={2}
      >
        {tr('linked_website')}
      </Text>
      <View
        style={[
          styles.strip,
          { backgroundColor: theme.cardColor, shadowColor: ColorResources.getShadowColor() },
        ]}
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {websites.map((website, index) => (
            <WebsiteTile key={`${index}:${website.url ?? ''}`} website={website} baseUrl={baseUrl} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Clipping is kept out of the shared strip style because on iOS hiding a view's overflow also cuts
 * off its shadow.
 */
const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 16,
  },
  title: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
    marginBottom: 10,
  },
  titleShimmer: {
    marginBottom: 10,
  },
  strip: {
    height: STRIP_HEIGHT,
    borderRadius: 10,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  shimmerStrip: {
    flexDirection: 'row',
    overflow: 'hidden',
  },
  row: {
    alignItems: 'center',
  },
  tile: {
    width: TILE_WIDTH,
    height: STRIP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  name: {
    fontFamily: 'dana',
    fontSize: 13,
    textAlign: 'center',
    marginTop: 6,
  },
  nameShimmer: {
    marginTop: 8,
  },
});
