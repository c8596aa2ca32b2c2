/*
 * Turns an HTML string into native views. HtmlText has the string parsed into a flat list of
 * blocks and draws each by its kind: text, image, or a thin rule for the rest. The outer view
 * reports its laid-out width, which is kept as state and handed to the image blocks, so images can
 * appear only after the first layout. A link press goes through openLink, which chooses the opener
 * by the address scheme.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { urlLauncher } from '@/platform/url_launcher';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { logger } from '@/util/logger';
import {
  htmlToBlocks,
  type HtmlImageBlock,
  type HtmlRun,
  type HtmlTextBlock,
} from '@/util/markup/html_blocks';

import { CustomLaunchUrl } from './custom_launch_url';

/**
 * Indexed by heading level, with 0 for body text: level 1 gives 24, level 6 gives 14. TextBlock
 * falls back to 14 for a level outside the table.
 */
const HEADING_SIZES = [14, 24, 21, 18, 16, 15, 14];
const INDENT_STEP = 16;

/** Web pages open in the in-app browser; mail and phone addresses go to the system. */
function openLink(href: string): void {
  // Case is ignored, so "HTTPS:" counts as a web page. No scheme is rejected here; the hrefs must
  // already be limited when the blocks are built.
  if (/^https?:/i.test(href)) {
    void CustomLaunchUrl.launchURL(href);
    return;
  }
  // Handles both a false result and a rejection, so a failed open is only logged and leaves no
  // unhandled rejection.
  urlLauncher.open(href).then(
    (opened) => {
      if (!opened) logger.debug('no app took the link');
    },
    () => logger.debug('the link could not be opened'),
  );
}

/**
 * The bold argument forces bold on every run of a heading. Colour is set for links only; other
 * runs inherit it from the enclosing Text.
 */
function runStyle(run: HtmlRun, bold: boolean, linkColor: string): TextStyle {
  return {
    fontFamily: danaFont(run.bold || bold ? 'bold' : 'regular'),
    fontStyle: run.italic ? 'italic' : 'normal',
    textDecorationLine: run.underline || run.href ? 'underline' : 'none',
    ...(run.href ? { color: linkColor } : null),
  };
}

function TextBlock({ block, color, linkColor }: { block: HtmlTextBlock; color: string; linkColor: string }) {
  const size = HEADING_SIZES[block.heading] ?? 14;
  const heading = block.heading > 0;
  const text = (
    <Text
      style={[
        styles.text,
        { color, fontSize: size, lineHeight: Math.round(size * 1.6) },
        heading ? styles.heading : null,
        block.marker ? styles.itemText : null,
      ]}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {block.runs.map((run, i) =>
        run.href ? (
          <Text
            key={i}
            style={runStyle(run, heading, linkColor)}
            accessibilityRole="link"
            onPress={() => openLink(run.href as string)}
          >
            {run.text}
          </Text>
        ) : (
          <Text key={i} style={runStyle(run, heading, linkColor)}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
  // Indent 2 moves the block in by 32. With a marker the block becomes a row instead, where the
  // text takes the width left beside the marker.
  if (!block.marker) {
    return <View style={[styles.block, { marginStart: block.indent * INDENT_STEP }]}>{text}</View>;
  }
  return (
    <View style={[styles.block, styles.item, { marginStart: block.indent * INDENT_STEP }]}>
      <Text
        style={[styles.text, styles.marker, { color, fontSize: size, lineHeight: Math.round(size * 1.6) }]}
      >
        {block.marker}
      </Text>
      {text}
    </View>
  );
}

function ImageBlock({ block, maxWidth }: { block: HtmlImageBlock; maxWidth: number }) {
  // Height over width, so 200 x 100 gives 0.5. If either is missing or zero this is undefined and
  // the effect below measures the image.
  const given = block.width && block.height ? block.height / block.width : undefined;
  const [ratio, setRatio] = useState<number | undefined>(given);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (given !== undefined) return undefined;
    // The cleanup clears this flag, so a late answer for an earlier address or an unmounted block
    // changes no state.
    let live = true;
    try {
      Image.getSize(
        block.src,
        (width, height) => {
          if (live && width > 0 && height > 0) setRatio(height / width);
        },
        () => {
          if (live) setFailed(true);
        },
      );
    } catch {
      // Covers getSize throwing at once instead of calling back. The state change waits for a
      // microtask, so it does not run inside the effect, and the flag is checked again by then.
      void Promise.resolve().then(() => {
        if (live) setFailed(true);
      });
    }
    return () => {
      live = false;
    };
  }, [block.src, given]);

  if (failed) {
    return block.alt ? <Text style={[styles.text, styles.alt]}>{block.alt}</Text> : null;
  }
  const available = Math.max(0, maxWidth - block.indent * INDENT_STEP);
  // Never wider than the space: a 400-wide image in 300 becomes 300, and at ratio 0.5 is 150 high.
  // Without a given width it fills the space.
  const width = Math.min(block.width ?? available, available);
  // True before the first layout, when maxWidth is 0, and until a ratio is known.
  if (width <= 0 || ratio === undefined) return null;
  return (
    <Image
      source={{ uri: block.src }}
      style={[styles.image, { width, height: width * ratio, marginStart: block.indent * INDENT_STEP }]}
      resizeMode="contain"
      accessibilityLabel={block.alt || undefined}
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
    />
  );
}

export interface HtmlTextProps {
  /** Server HTML; null or empty shows nothing. */
  html: string | null | undefined;
}

/**
 * Server HTML drawn as rich text with the app's own views: headings, paragraphs, bold, italic,
 * underline, lists, links (http(s), mailto and tel only, opened outside the page) and http(s)
 * images. Scripts, event handlers, styles and frames never take effect: the markup is read as
 * data and only its text and a few checked addresses are used.
 */
export function HtmlText({ html }: HtmlTextProps) {
  const theme = useAppTheme();
  // Memoised so the render caused by the layout width does not parse the HTML again.
  const blocks = useMemo(() => htmlToBlocks(html), [html]);
  const [width, setWidth] = useState(0);
  const color = theme.textColor;
  const linkColor = ColorResources.getPrimaryTextColor();
  // Must stay below the hooks, which have to run in the same order on every render.
  if (blocks.length === 0) return null;
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="html-text">
      {blocks.map((block, i) => {
        switch (block.kind) {
          case 'text':
            return <TextBlock key={i} block={block} color={color} linkColor={linkColor} />;
          case 'image':
            // The address in the key remounts the block when the image changes, dropping the old
            // ratio and failure. The index keeps two copies of one image apart.
            return <ImageBlock key={`${i}:${block.src}`} block={block} maxWidth={width} />;
          default:
            return (
              <View key={i} style={[styles.rule, { backgroundColor: ColorResources.getGreyBaseGray3() }]} />
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginBottom: 8,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  text: {
    fontFamily: 'dana',
    textAlign: 'auto',
  },
  heading: {
    marginTop: 6,
  },
  marker: {
    minWidth: 22,
    textAlign: 'center',
  },
  itemText: {
    flex: 1,
  },
  alt: {
    fontSize: 12,
    marginBottom: 8,
  },
  image: {
    marginBottom: 8,
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 8,
  },
});
