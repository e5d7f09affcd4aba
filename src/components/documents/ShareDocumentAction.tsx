import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { settings } from '../../config/settings';
import { PrintViewBlockedError, shareDocument, type EmbeddedFonts } from '../../platform/documentFiles';
import { showAlert } from '../../platform/alert';
import { Colors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import type { DocumentContext } from './documentHtml';
import type { ShareSource } from './documentShare.types';
import { BoldText } from '../kit/Typography';
import { useOverlay } from '../hooks/useLoad';

/** What every document prints at its head and needs for its customer block. */
export function documentContext(extra: Partial<DocumentContext> = {}, fonts?: EmbeddedFonts): DocumentContext {
  return {
    distributor: { name: settings.distributorName, address: settings.distributorAddress, taxId: settings.distributorTaxId },
    pickupAddressText: settings.pickupAddressText,
    ...extra,
    fonts,
  };
}

export const SHARE_FAILED = 'ไม่สามารถสร้างเอกสารได้ กรุณาลองใหม่อีกครั้ง';
export const PRINT_VIEW_BLOCKED = 'เบราว์เซอร์ไม่อนุญาตให้เปิดหน้าพิมพ์เอกสาร กรุณาอนุญาตป๊อปอัปแล้วลองอีกครั้ง';

/** The header button "แชร์เอกสาร"; `source` holds the screen's latest way to draw its document. */
export default function ShareDocumentAction({ name, source }: { name: string; source: React.RefObject<ShareSource> }) {
  const withOverlay = useOverlay();
  const share = () => {
    const { render: draw, extra: more } = source.current;
    // Started within the tap itself: the web's print view must open before anything is awaited.
    const done = shareDocument(name, async (fonts) => {
      const [pages, added] = await Promise.all([import('./documentHtml'), more ? more().catch(() => ({})) : Promise.resolve({})]);
      return draw(pages, documentContext(added, fonts));
    });
    void withOverlay(() => done).catch((err: unknown) => {
      console.warn(`[share ${name}] ${err instanceof Error ? err.message : String(err)}`);
      void showAlert(err instanceof PrintViewBlockedError ? PRINT_VIEW_BLOCKED : SHARE_FAILED);
    });
  };
  return (
    <Pressable onPress={share} accessibilityRole="button" testID="share-document" style={styles.button}>
      <BoldText style={styles.title}>แชร์เอกสาร</BoldText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: Spacing.sm, minHeight: 44, justifyContent: 'center' },
  title: { color: Colors.white, fontSize: 15 },
});
