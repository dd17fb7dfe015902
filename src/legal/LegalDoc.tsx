/*
 * Draws the legal document named by the route, or one line saying there is none. The route
 * parameter is looked up first; the title found then feeds both the navigation header and the
 * scroll view's label, while a second component lays out the meta line, intro and sections.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { readingWidth, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { findLegalDoc, legalMetaLine, type LegalDocument } from './legalDocs';

/** The reading screen of `/legal/{doc}`. */
export function LegalDoc() {
  const { doc: id } = useLocalSearchParams<{ doc?: string }>();
  // The declared type is not enforced at run time: a repeated parameter can arrive as an array.
  // Anything but a string is looked up as undefined, which ends in the missing-document line.
  const doc = findLegalDoc(typeof id === 'string' ? id : undefined);
  const navigation = useNavigation();
  const title = doc?.title ?? '';
  // A layout effect, so the header gets its title before the screen is painted. With a title,
  // `headerTitle` is left undefined and the header falls back to `title`.
  useLayoutEffect(() => {
    // An empty title draws no header heading at all: the missing-document line is the heading.
    navigation.setOptions({ title, headerTitle: title ? undefined : () => null });
  }, [navigation, title]);

  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      // Focusable, so that the keyboard can scroll the text.
      tabIndex={0}
      accessibilityLabel={title || '没有这份文件'}
      style={{ backgroundColor: theme.colors.paper }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxxl }]}
    >
      <View style={styles.column}>
        {doc ? (
          <LegalBody doc={doc} />
        ) : (
          <Text tone="muted" role="heading" aria-level={1}>
            没有这份文件
          </Text>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Paragraphs and headings are their own React keys, so entries must be distinct within the intro,
 * among the section headings and inside each section. The same sentence in two different sections
 * does no harm.
 */
function LegalBody({ doc }: { doc: LegalDocument }) {
  return (
    <>
      <View style={styles.heading}>
        {/* The stack header's title is the screen's top heading; the page's own come below it. */}
        <Text variant="title" accessibilityRole="header" aria-level={2}>
          {doc.title}
        </Text>
        <Text variant="caption" tone="muted">
          {legalMetaLine(doc)}
        </Text>
      </View>
      {doc.intro.map((paragraph) => (
        <Text key={paragraph} variant="prose" selectable>
          {paragraph}
        </Text>
      ))}
      {doc.sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text variant="heading" accessibilityRole="header" aria-level={3}>
            {section.heading}
          </Text>
          {section.paragraphs.map((paragraph) => (
            <Text key={paragraph} variant="prose" selectable>
              {paragraph}
            </Text>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * The column fills a narrow screen; on one wider than `readingWidth` it stops growing and
 * `alignItems` centres it.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: readingWidth, gap: space.lg },
  heading: { gap: space.xs },
  section: { marginTop: space.md, gap: space.md },
});
