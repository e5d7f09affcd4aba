import React, { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { settings } from '../config/settings';
import { useAppNavigation } from '../navigation';
import { PrintViewBlockedError, shareDocument, type EmbeddedFonts } from '../platform/documentFiles';
import { showAlert } from '../platform/alert';
import { Colors } from '../theme/Colors';
import { Spacing } from '../theme/spacing';
import type { DocumentContext } from './documentHtml';
import { BoldText } from './Typography';
import { useOverlay } from './useLoad';

type DocumentHtml = typeof import('./documentHtml');

/** Builds the document's HTML with the page builder, which loads only when a document is shared. */
export type DocumentRender = (pages: DocumentHtml, ctx: DocumentContext) => string | Promise<string>;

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

/**
 * The header action "แชร์เอกสาร" of a document screen: shown once the document is in (`name` is
 * its number), it turns the document as shown into a PDF to share (phones) or a print view (web).
 */
export function useDocumentShare(name: string | undefined, render: DocumentRender, extra?: () => Promise<Partial<DocumentContext>>) {
  const { navigation } = useAppNavigation();
  const withOverlay = useOverlay();
  const latest = useRef({ render, extra });
  latest.current = { render, extra };

  useLayoutEffect(() => {
    const share = () => {
      const { render: draw, extra: more } = latest.current;
      // Started within the tap itself: the web's print view must open before anything is awaited.
      const done = shareDocument(name!, async (fonts) => {
        const [pages, added] = await Promise.all([import('./documentHtml'), more ? more().catch(() => ({})) : Promise.resolve({})]);
        return draw(pages, documentContext(added, fonts));
      });
      void withOverlay(() => done).catch((err: unknown) => {
        console.warn(`[share ${name}] ${err instanceof Error ? err.message : String(err)}`);
        void showAlert(err instanceof PrintViewBlockedError ? PRINT_VIEW_BLOCKED : SHARE_FAILED);
      });
    };
    navigation.setOptions({
      headerRight: name
        ? () => (
            <Pressable onPress={share} accessibilityRole="button" testID="share-document" hitSlop={8} style={styles.button}>
              <BoldText style={styles.title}>แชร์เอกสาร</BoldText>
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, name, withOverlay]);
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: Spacing.sm },
  title: { color: Colors.white, fontSize: 15 },
});
