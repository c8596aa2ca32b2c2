/*
 * Fetches the help topics when the screen mounts and shows them as rows that fold open. The
 * request and its result belong to FaqController; the screen adds a flag of its own that says
 * whether the fetch it started has settled. Until then, or while the controller still reports
 * loading, the shimmer stands in for the list. Each row keeps its own open or closed state, apart
 * from the controller.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { FaqController } from '@/controller/faq_controller';
import type { HelpTopic } from '@/data/model/response/faq_model';
import { useController } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { AppIcon } from '@/view/base/icons';
import { Shimmer, ShimmerBox } from '@/view/base/shimmer';
import { Text } from '@/view/base/text';

/**
 * A bookmark outline with a notch at the bottom centre. The path is drawn on a 24-unit grid and
 * scaled to 20, so the stroke of 2 comes out at about 1.7.
 */
function BookmarkIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M6.5 3.5 H17.5 V20.5 L12 16.5 L6.5 20.5 Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Ten question-shaped placeholder rows while the topics load. */
export function FaqShimmer() {
  useAppTheme();
  return (
    <Shimmer style={styles.shimmer}>
      {Array.from({ length: 10 }, (_, i) => (
        <View key={i} style={styles.shimmerRow}>
          <ShimmerBox width={20} height={20} />
          <ShimmerBox width="70%" height={14} />
        </View>
      ))}
    </Shimmer>
  );
}

/** One question; tapping it shows or hides the answer. */
function FaqItem({ topic }: { topic: HelpTopic }) {
  const theme = useAppTheme();
  // Held per row, so several answers can be open at once. The list keys rows by index, which ties
  // this state to the position rather than the topic, and a row that FlatList unmounts far off
  // screen comes back closed.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={[styles.item, { borderBottomColor: ColorResources.getGreyBaseGray4() }]}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={topic.question}
        accessibilityHint={expanded ? tr('collapse') : tr('expand')}
        style={styles.header}
      >
        <BookmarkIcon color={theme.textColor} />
        <Text style={[styles.question, { color: theme.textColor }]}>{topic.question}</Text>
        <View style={expanded ? styles.arrowOpen : null}>
          <AppIcon name="arrow_down" size={18} color={theme.primaryColor} />
        </View>
      </Pressable>
      {expanded ? <Text style={[styles.answer, { color: theme.textColor }]}>{topic.answer}</Text> : null}
    </View>
  );
}

export interface FaqScreenProps {
  /**
   * Falls back to the translated FAQ title when undefined; an empty string is kept as given.
   */
  title?: string;
}

/** The help topics from the server, in the order it sends them. */
export function FaqScreen({ title }: FaqScreenProps) {
  const controller = useController(FaqController);
  const theme = useAppTheme();
  // Every opening fetches afresh; the placeholder shows until this opening's fetch has answered.
  const [answered, setAnswered] = useState(false);

  // Depends on the controller alone, so a changed title does not fetch again.
  useEffect(() => {
    // Belongs to this run of the effect. A fetch that settles after its cleanup finds it false and
    // leaves the screen's state alone.
    let live = true;
    // Using finally marks the fetch as answered whether the promise resolves or rejects; what the
    // rows contain is read from the controller, not from this promise.
    void controller.getFaqList().finally(() => {
      if (live) setAnswered(true);
    });
    // Drops interest in the result without cancelling the request, which still runs to its end in
    // the controller.
    return () => {
      live = false;
    };
  }, [controller]);

  // Both parts are needed. The first covers the render before the effect has run, when the
  // controller could still hold topics from an earlier opening. The second keeps the placeholder
  // if the controller is still loading once the promise has settled, which is how a failed fetch
  // looks in the screen's test.
  const loading = !answered || controller.isLoading;
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <CustomAppbar title={title ?? tr('faq')} />
      {loading ? (
        <FaqShimmer />
      ) : (
        <FlatList
          data={controller.helpTopics}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <FaqItem topic={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  list: {
    paddingVertical: 8,
  },
  item: {
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
  },
  question: {
    flex: 1,
    fontFamily: danaFont('medium'),
    fontSize: 15,
  },
  arrowOpen: {
    transform: [{ rotate: '180deg' }],
  },
  answer: {
    fontFamily: 'dana',
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'justify',
    margin: 8,
    marginHorizontal: 16,
  },
  shimmer: {
    padding: 16,
  },
  shimmerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
  },
});

/** The route reader of "/faq": the page's title. */
export { readFaqPage } from './faq_page';
