import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TranslationDictionary } from '../../translations';
import TopSlideBox from './TopSlideBox';
import {
  articleUrl,
  OVERLAY_MAX_WIDTH,
  TUTORIAL_TILES,
  TUTORIALS_INDEX_PATH,
  tutorialScrollMaxHeight,
  tutorialTileHeight,
} from './tutorials';

export interface TutorialModalProps {
  visible: boolean;
  closeModal: () => void;
  lang: TranslationDictionary;
  /** Called with the chosen article's full address; the host screen opens it. */
  openWebView: (url: string) => void;
}

const TILE_COLORS = ['#01baba', '#3d7fd1', '#7a5cc7', '#e8923a', '#ff4e6a'];

/**
 * The tutorials overlay: a link to the article index and one tile per help article. The
 * tiles' pictures are drawn as coloured panels until the picture assets are added.
 */
export default function TutorialModal({ visible, closeModal, lang, openWebView }: TutorialModalProps) {
  const window = useWindowDimensions();
  const tileHeight = tutorialTileHeight(window.width);

  return (
    <TopSlideBox
      visible={visible}
      onDismiss={closeModal}
      width={Math.min(window.width, OVERLAY_MAX_WIDTH)}
      testID="tutorials-overlay"
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="tutorials-close"
          hitSlop={8}
          onPress={closeModal}
          style={styles.close}
        >
          <Ionicons name="close" size={26} color="#2f2f39" />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {lang.tutorials}
        </Text>
      </View>
      <ScrollView style={{ maxHeight: tutorialScrollMaxHeight(window.height) }}>
        <Pressable
          accessibilityRole="link"
          testID="tutorials-index"
          onPress={() => openWebView(articleUrl(TUTORIALS_INDEX_PATH))}
          style={styles.indexLink}
        >
          <Text style={styles.indexText}>Go to Vexmoor University</Text>
        </Pressable>
        {TUTORIAL_TILES.map((tile, i) => (
          <Pressable
            key={tile.picture}
            accessibilityRole="link"
            accessibilityLabel={tile.path}
            testID={`tutorial-tile-${i + 1}`}
            onPress={() => openWebView(articleUrl(tile.path))}
            style={[styles.tile, { height: tileHeight }]}
          >
            <View style={[styles.picture, { backgroundColor: TILE_COLORS[i % TILE_COLORS.length] }]}>
              <Ionicons name="play-circle" size={48} color="#ffffff" />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </TopSlideBox>
  );
}

const styles = StyleSheet.create({
  header: { height: 52, justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', left: 12, top: 13 },
  title: { fontSize: 18, fontWeight: '600', color: '#2f2f39' },
  indexLink: { paddingVertical: 12, marginHorizontal: 20, alignItems: 'center' },
  indexText: { color: '#01baba', fontSize: 16, fontWeight: '600' },
  tile: { paddingHorizontal: 20, paddingBottom: 10 },
  picture: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
