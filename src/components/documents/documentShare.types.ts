import type { DocumentContext } from './documentHtml';

type DocumentHtml = typeof import('./documentHtml');

/** Builds the document's HTML with the page builder, which loads only when a document is shared. */
export type DocumentRender = (pages: DocumentHtml, ctx: DocumentContext) => string | Promise<string>;
export type DocumentExtra = () => Promise<Partial<DocumentContext>>;
export type ShareSource = { render: DocumentRender; extra?: DocumentExtra };
