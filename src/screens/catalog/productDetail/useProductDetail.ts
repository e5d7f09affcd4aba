import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';
import { tracker } from '../../../analytics';
import { productTextPage } from '../../../components/content/contentPage';
import { logFailure, useLoad, useOverlay } from '../../../components/hooks/useLoad';
import { useAppNavigation, useStores } from '../../../navigation';
import { customerCreditTypes } from '../../../stores';
import { showAlert } from '../../../platform/alert';
import { failureText } from '../../../services/connectionFailure';
import { ACTION_FAILED } from '../../../services/messages';
import { getProductReviews, longCreditPriceLevel, productCodesSearch, productDetail, productPromotion, shortCreditPriceLevel } from '../../../services/product';
import type { ProductListItem, ProductReview } from '@velmora/contract/types';
import { creditChoices, hasText, refCodes, selectedChoice, stockText, tierLines, type CreditChoice } from './productDetailLogic';

const NOTICE_MS = 1000;
const REVIEW_STEP = 10;

/** The folding text sections; one is open at a time. */
export type TextSection = 'DES' | 'TEC' | 'Review' | 'NONE';

export type Notice = { text: string; at: number };

/**
 * Everything the product screen shows and does for one product code: the product and the
 * requests that follow it, the credit and quantity picked, the wish toggle and the cart dialog.
 * Called inside an observer, so the store reads here keep the screen up to date.
 */
export function useProductDetail(productCode: string) {
  const { authStore, cartStore } = useStores();
  const { open, push } = useAppNavigation();
  const withOverlay = useOverlay();
  const customer = authStore.customerInquiry;
  const shortLevel = shortCreditPriceLevel(customer);
  const longLevel = longCreditPriceLevel(customer);

  const [pickedCredit, setPickedCredit] = useState<CreditChoice['credit'] | undefined>(undefined);
  const [quantityToAdd, setQuantityToAdd] = useState(1);
  const [openSection, setOpenSection] = useState<TextSection>('NONE');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [reviewAsk, setReviewAsk] = useState({ pageSize: REVIEW_STEP, n: 0 });

  useEffect(() => {
    if (productCode) tracker.productViewed(productCode);
  }, [productCode]);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const {
    data: product,
    failed,
    reload,
    keptAt,
  } = useLoad(() => productDetail(productCode), [productCode], { what: 'product', keep: `product/${productCode}` });

  // The rest of the screen, each on its own once the product is in; a failure keeps its section as it was.
  const alt = refCodes(product?.ref1ProductCodes);
  const rel = refCodes(product?.ref2ProductCodes);
  const spare = refCodes(product?.ref3ProductCodes);
  const quiet = (what: string, enabled: boolean) => ({ mode: 'quiet' as const, what, enabled });
  const alternatives = useLoad(() => productCodesSearch({ priceLevel: shortLevel, productCodes: alt }), [alt, shortLevel], quiet('alternatives', !!alt));
  const related = useLoad(() => productCodesSearch({ priceLevel: shortLevel, productCodes: rel }), [rel, shortLevel], quiet('related', !!rel));
  const spares = useLoad(() => productCodesSearch({ priceLevel: shortLevel, productCodes: spare }), [spare, shortLevel], quiet('spare parts', !!spare));
  const promoCode = product?.productCode ?? productCode;
  const promotion = useLoad(() => productPromotion(promoCode), [promoCode], quiet('promotion', !!product));
  const reviews = useLoad(
    async () => ({ reply: await getProductReviews({ productCode, page: 1, pageSize: reviewAsk.pageSize }), pageSize: reviewAsk.pageSize }),
    [productCode, reviewAsk],
    quiet('reviews', !!product),
  );
  const comments: ProductReview[] = reviews.data?.reply?.content ?? [];
  const lastReviews = reviews.data ? reviews.data.reply?.last !== false : false;
  const currentLimit = reviews.data?.pageSize ?? REVIEW_STEP;

  const moreReviews = () => {
    if (reviews.loading) return;
    setReviewAsk((a) => ({ pageSize: currentLimit + REVIEW_STEP, n: a.n + 1 }));
  };

  const showNotice = (text: string) => setNotice({ text, at: Date.now() });

  const wished = cartStore.wishlistEntry(productCode);
  const toggleWish = async () => {
    if (!product) return;
    const entry = wished;
    try {
      await withOverlay(async () => {
        if (entry) await cartStore.removeFromWishlist(productCode, entry.id);
        else await cartStore.addToWishlist(product.supplierId ?? 1, productCode);
      });
      showNotice(entry ? 'ไม่ถูกใจสินค้า' : 'ถูกใจสินค้า');
    } catch (err) {
      logFailure('wish list', err);
      void showAlert(ACTION_FAILED);
    }
  };

  const choices = creditChoices(product?.priceMasterList, shortLevel, longLevel, customerCreditTypes(customer));
  const choice = selectedChoice(choices, pickedCredit);

  const addToCart = async () => {
    if (!product || !choice) return;
    Keyboard.dismiss();
    const unitCode = product.unitMasterList?.[0]?.unitCode ?? '';
    try {
      await withOverlay(() => cartStore.addProduct(choice.credit, product.productCode ?? productCode, unitCode, quantityToAdd));
      setDialogVisible(true);
    } catch (err) {
      logFailure('add to cart', err);
      void showAlert(failureText(err, ACTION_FAILED));
    }
  };
  const closeDialog = () => setDialogVisible(false);
  const checkout = () => {
    setDialogVisible(false);
    open('CartSelectCreditScreen');
  };

  const desPage = useMemo(() => (hasText(product?.productDetail) ? productTextPage(product?.productDetail) : undefined), [product?.productDetail]);
  const tecPage = useMemo(() => (hasText(product?.productUsage) ? productTextPage(product?.productUsage) : undefined), [product?.productUsage]);
  const openProduct = useCallback((p: ProductListItem) => push('ProductDetailScreen', { productCode: p.productCode }), [push]);
  const onQuantity = useCallback((n: number) => setQuantityToAdd(parseInt(String(n), 10)), []);
  const toggleSection = (s: TextSection) => setOpenSection((cur) => (cur === s ? 'NONE' : s));

  // Worked out on every draw: the customer record may arrive after the screen (a reload), and
  // the price must follow the customer's own level.
  const priceEntry = product?.priceMasterList?.[choice?.priceLevelIndex ?? shortLevel - 1];
  const unitName = product?.unitMasterList?.[0]?.unitName ?? '';

  return {
    product,
    failed,
    reload,
    keptAt,
    priceEntry,
    tiers: tierLines(priceEntry, unitName, product?.price),
    promotions: promotion.data?.PromotionList ?? [],
    credit: { choices, choice, pick: setPickedCredit },
    stock: stockText(product?.flag1),
    keywords: (product?.keywords ?? []).filter((k) => typeof k === 'string' && k !== ''),
    texts: { desPage, tecPage, open: openSection, toggle: toggleSection },
    reviews: { comments, last: lastReviews, more: moreReviews },
    strips: { spareParts: spares.data?.content ?? [], related: related.data?.content ?? [], alternatives: alternatives.data?.content ?? [] },
    openProduct,
    quantity: { value: quantityToAdd, change: onQuantity, addToCart },
    wish: { on: !!wished, toggle: toggleWish, notice },
    dialog: { visible: dialogVisible, close: closeDialog, checkout },
  };
}
