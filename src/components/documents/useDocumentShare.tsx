import React, { Suspense, useLayoutEffect, useRef } from 'react';
import { useAppNavigation } from '../../navigation';
import type { DocumentExtra, DocumentRender, ShareSource } from './documentShare.types';

export type { DocumentExtra, DocumentRender, ShareSource } from './documentShare.types';

// The action and what it brings (the print adapter, its fonts) load with the first document screen.
const ShareDocumentAction = React.lazy(() => import('./ShareDocumentAction'));

/**
 * The header action "แชร์เอกสาร" of a document screen: shown once the document is in (`name` is
 * its number), it turns the document as shown into a PDF to share (phones) or a print view (web).
 */
export function useDocumentShare(name: string | undefined, render: DocumentRender, extra?: DocumentExtra) {
  const { navigation } = useAppNavigation();
  const latest = useRef<ShareSource>({ render, extra });
  latest.current = { render, extra };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: name
        ? () => (
            <Suspense fallback={null}>
              <ShareDocumentAction name={name} source={latest} />
            </Suspense>
          )
        : undefined,
    });
  }, [navigation, name]);
}
