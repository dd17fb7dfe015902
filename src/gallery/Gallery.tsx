/*
 * Lays out the kit's sections on one scrolling page, under a scheme the viewer can switch. Gallery
 * owns the choice and puts it into SchemeOverride; GalleryPage sits below that provider, reads the
 * resulting theme and sends chip presses back up through onChoose. The sections take no props from
 * the page, so a scheme change reaches them through the theme alone.
 */
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BubblesSection } from './chat/BubblesSection';
import { Chip } from '../ui/Chip';
import { FONT_ASSETS } from '../ui/fontAssets';
import type { Scheme } from '../ui/scheme';
import { Text } from '../ui/Text';
import { readingWidth, space } from '../ui/tokens';
import { SchemeOverride, useTheme } from '../ui/useTheme';
import { ButtonsSection } from './ButtonsSection';
import { ChoicesSection } from './ChoicesSection';
import { BallsSection, EmptySection, NoticesSection } from './FeedbackSection';
import { MarkdownSection } from './MarkdownSection';
import { ModesSection } from './ModesSection';
import { FloatingSection, OverlaysSection } from './OverlaysSection';
import { PicturesSection } from './PicturesSection';
import { QuotaSection } from './QuotaSection';
import { PaletteSection, TypeSection } from './TypeSection';

type SchemeChoice = Scheme | 'system';

/**
 * Drawn in this order as one radio group; the tests find a chip by its label.
 */
const CHOICES: { id: SchemeChoice; label: string }[] = [
  { id: 'system', label: '跟随系统' },
  { id: 'light', label: '浅色' },
  { id: 'dark', label: '深色' },
];

/** Every control of the kit, in the scheme of the system or a chosen one. */
export function Gallery() {
  // The gallery may open before the app's root has loaded the faces.
  useFonts(FONT_ASSETS);
  // 'system' is a value of this page only: the provider receives null for it, which means no
  // override.
  const [choice, setChoice] = useState<SchemeChoice>('system');
  return (
    <SchemeOverride.Provider value={choice === 'system' ? null : choice}>
      <GalleryPage choice={choice} onChoose={setChoice} />
    </SchemeOverride.Provider>
  );
}

function GalleryPage({
  choice,
  onChoose,
}: {
  /**
   * The raw choice, not the resolved scheme: with 'system' on a dark device the first chip stays
   * selected while the caption reads 深色.
   */
  choice: SchemeChoice;
  onChoose: (choice: SchemeChoice) => void;
}) {
  // Has to be called below the provider. In Gallery itself this hook would miss the override that
  // Gallery supplies.
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.paper }}
      contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + space.xxxl }]}
    >
      <View style={styles.column}>
        <Text variant="display">控件库</Text>
        <Text tone="muted">当前：{theme.isDark ? '深色' : '浅色'}</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {CHOICES.map(({ id, label }) => (
            <Chip key={id} label={label} selected={choice === id} onPress={() => onChoose(id)} />
          ))}
        </View>
        <TypeSection />
        <PaletteSection />
        <ButtonsSection />
        <ChoicesSection />
        <NoticesSection />
        <ModesSection />
        <OverlaysSection />
        <EmptySection />
        <BallsSection />
        <FloatingSection />
        <PicturesSection />
        <BubblesSection />
        <QuotaSection />
        <MarkdownSection />
      </View>
    </ScrollView>
  );
}

/**
 * The column fills a narrow screen and stops growing at readingWidth on a wide one, where
 * alignItems centres it.
 */
const styles = StyleSheet.create({
  page: { padding: space.lg, alignItems: 'center' },
  column: { width: '100%', maxWidth: readingWidth, gap: space.lg },
  choices: { flexDirection: 'row', gap: space.sm },
});
