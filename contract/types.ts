// Server records, with the servers' field names letter for letter (irregular ones included).
// Replies are treated as partial: a screen must cope with any field missing.

/** Amounts and counts arrive as numbers or numeric texts. */
export type Numeric = number | string;

export type CreditType = 'Cash' | 'ShortCreditTerm' | 'LongCreditTerm' | (string & {});

// ---- session records ----

export type CreditLine = { CreditType?: CreditType; [field: string]: unknown };

export type Contact = {
  ContactID?: string | number;
  FirstNameThai?: string;
  LastNameThai?: string;
  Position?: string;
  IsActive?: string;
  Department?: string;
  Email?: string;
  Mobile?: string;
};

export type CustomerAddress = {
  AddressID?: string | number;
  AddressShipToBillTo?: string;
  AddressNo?: string;
  ProvinceCode?: string | number;
  DistrictCode?: string | number;
  SubDistrictCode?: string | number;
  PhoneNumber?: string;
  TaxID?: string;
  Name?: string;
  TransportName?: string;
  TransportPhone?: string;
};

export type CustomerTag = { CustomersTagsName?: string };

export type CustomerCampaign = {
  IsMain?: string;
  CampaignName?: string;
  ConditionType?: 'Amount' | 'QTY' | (string & {});
  TotalAmount?: Numeric;
  MaxCampaignAmount?: Numeric;
};

export type CustomerInquiry = {
  CustomerID?: string | number;
  CustomerNameTH?: string;
  TaxID?: string;
  CommerciaID?: string;
  Email?: string;
  Phone?: string;
  Mobile?: string;
  Grades?: string;
  CreditList?: CreditLine[] | null;
  ContactList?: Contact[] | null;
  CustomerAddressList?: CustomerAddress[] | null;
  CustomersTags?: CustomerTag[] | null;
  InvoiceDueDate?: string;
  CreditBalance?: Numeric;
  CampaignPoint?: 'Campaign' | 'Point' | '' | (string & {});
  Point?: Numeric;
  CustomerInquiryResp_CustomerCampaignList?: CustomerCampaign[] | null;
};

export type MemberRecord = { profileUrl?: string | null };

/** Held and cached, read by no screen. */
export type CurrentUser = Record<string, unknown>;

/** `device_token`: the gateway's token for this device, sent back with later log-ins. */
export type TokenReply = { access_token: string; token_type?: string; expires_in?: number; device_token?: string };

// ---- configuration ----

export type HomeFlag = { id: number | string; name: string };
export type FooterPage = { identifier: string; name: string };

export type ConfigRecord = {
  parentMenuId?: number | string;
  homeFlags?: HomeFlag[];
  homePageBannerCategoryId?: number | string;
  bannerSliderIndex?: number | string;
  promotionBannerCategoryId?: number | string | null;
  brandListBannerCategoryId?: number | string;
  parentContentCategoryId?: number | string;
  footerPages?: FooterPage[];
  /** Extensions beyond the contract this backend serves (README, "Extensions"); absent: none. */
  extensions?: string[];
};

export type MenuNode = { id: number | string; name: string; childMenus?: MenuNode[] | null };

// ---- member onboarding ----

export type VerifyCustomer = {
  CustomerID?: string | number;
  CustomerNameTH?: string;
  Email?: string;
  Mobile?: string;
  TaxID?: string;
  CommerciaID?: string;
};

export type VerifyUserReply = { status?: 'NOTFOUND' | 'DUPLICATE' | 'NOPHONENUMBER' | 'SUCCESSFUL' | (string & {}); customer?: VerifyCustomer };
export type CreateOtpReply = { reference?: string };
export type CheckOtpReply = { status?: 'VALID' | (string & {}) };
export type StatusReply = { status?: string };

// ---- banners ----

export type Banner = { imageUrl?: string; href?: string | null; dataObject?: { hId5?: number | string; [field: string]: unknown } | null };

// ---- catalogue ----

export type SortingCode = 'SORTING_RATING' | 'SORTING_PRICE_HIGH_TO_LOW' | 'SORTING_PRICE_LOW_TO_HIGH';

export type HierarchyItem = { id: number; hierarchyName: string; imageUrl?: string };

export type MenuDetail = { id: number | string; name: string; menuType?: 'HIERARCHY' | (string & {}) };

export type PriceRange = { id: number | string; begin: number; end: number };

export type MenuFilterOptions = {
  h1List?: HierarchyItem[] | null;
  h2List?: HierarchyItem[] | null;
  h3List?: HierarchyItem[] | null;
  h4List?: HierarchyItem[] | null;
  h5List?: HierarchyItem[] | null;
  menuPriceFilters?: PriceRange[] | null;
};

export type ProductListItem = {
  productCode: string;
  productName?: string;
  thumbnailUrl?: string;
  flagUrl?: string;
  hierarchyName5?: string;
  rating?: number;
  price?: number;
  specialPrice?: number | null;
};

export type PriceRecord = { minQuantity: number; maxQuantity: number; value: number };
export type PriceUnit = { priceRecordList?: PriceRecord[] };
export type PriceMaster = { priceLevel: number; priceUnitList?: PriceUnit[] };
export type UnitMaster = { unitCode: string; unitName: string };

export type ProductDetail = ProductListItem & {
  supplierId?: number;
  flag1?: string;
  photoList?: { imageUrl: string; imageIndex: number }[];
  productFlagList?: { imageUrl: string }[];
  productSymbolList?: { imageUrl: string; name: string }[];
  keywords?: string[];
  productDetail?: string;
  productUsage?: string;
  ref1ProductCodes?: string;
  ref2ProductCodes?: string;
  ref3ProductCodes?: string;
  unitMasterList?: UnitMaster[];
  priceMasterList?: PriceMaster[];
};

export type Page<T> = { content: T[]; last: boolean };

export type ProductPromotion = { PromotionName?: string; Description?: string };
export type ProductPromotionReply = { PromotionList?: ProductPromotion[] | null };

export type ProductReview = { name?: string; comment?: string; createdDate?: string; rating?: number };

// ---- carts and wish list ----

export type CartRequestLine = { ProductCode: string; UnitCode: string; Qty: number };

export type CartLine = {
  ProductCode: string;
  UnitCode: string;
  UnitName?: string;
  Qty: Numeric;
  PricePU?: number;
  TotalPU?: number;
  Discount?: string;
  FlagPremium?: string;
  ProductName?: string;
  ProductDisplayWrapper?: { productCode?: string; thumbnailUrl?: string; hierarchyName5?: string; productName?: string } | null;
};

export type CartPriced = {
  SOLineResp?: CartLine[] | null;
  CustomerActive?: string;
  TrxID?: string | null;
  Total?: number;
  ShippingCost?: number | null;
  DiscountCoupon?: number | null;
  DiscountPoint?: number | null;
  DiscountOnTop?: number | null;
  AmountBeforeVat?: number;
  Vat?: number;
  GrandTotal?: number;
  SOPromotionList?: { PromotionName?: string }[] | null;
};

export type CartRecord = {
  creditType: CreditType;
  requestObject?: { SOLineReqList?: CartRequestLine[] | null } | null;
  responseObject?: CartPriced | null;
};

export type WishListEntry = { id: number | string; productCode: string };

export type CreateOrderReply = { SONo?: string | null };

// ---- documents ----

export type SaleOrderHead = {
  SONo?: string;
  CreateDate?: string;
  SODate?: string;
  Status?: string;
  Contact?: string;
  DocumentList?: { Name?: string; FileUrl?: string }[] | null;
  CreditTermName?: string;
  CustomerName?: string;
  ShipTo?: string | null;
  BillTo?: string;
  Remark?: string;
  AmountAfterVat?: Numeric;
  OtherPrice?: Numeric;
  DiscountOntop?: Numeric;
  AmountBeforeVat?: Numeric;
  Vat?: Numeric;
  GrandTotal?: Numeric;
};

export type SaleOrderLine = {
  ProductCode?: string;
  ProductName?: string;
  ProductBrand?: string;
  ProductImage?: string;
  DeliveryDate?: string;
  PricePU?: Numeric;
  TotalPU?: Numeric;
  Discount?: string;
  Qty?: Numeric;
  UnitName?: string;
  Total?: Numeric;
  /** "Y" on a free gift the promotion added. */
  FlagPremium?: string;
};

export type TaxInvoiceHead = {
  TaxInvoiceNo?: string;
  TaxInvoiceDate?: string;
  RefSO?: string;
  StatusTracking?: string;
  CustomerName?: string;
  Phone?: string;
  CreditName?: string;
  WaitingPaid?: string;
  DueDate?: string;
  Remark?: string;
  OtherPrice?: Numeric;
  DiscountOntop?: Numeric;
  AmountBeforeVat?: Numeric;
  Vat?: Numeric;
  GrandTotal?: Numeric;
};

export type TaxInvoiceLine = {
  ProductCode?: string;
  ProductName?: string;
  ProductBrand?: string;
  ProductImage?: string;
  PricePerUnit?: Numeric;
  PricePU?: Numeric;
  Discount?: string;
  Qty?: Numeric;
  UnitName?: string;
  Total?: Numeric;
};

export type InvoiceHead = {
  InvoiceNo?: string;
  InvoiceAppointDate?: string;
  InvoiceDueDate?: string;
  InvoiceStatus?: string | null;
  InvoiceCreatorName?: string;
  BillingTermName?: string;
  GrandTotal?: Numeric;
};

export type InvoiceLine = { InvLineNo?: string; InvLineDate?: string; InvLineType?: string | null; GrandTotal?: Numeric };

export type SaleOrderHeadReply = { SOHeaderResp_SOHeader?: SaleOrderHead[] | null; PageTotal?: Numeric };
export type SaleOrderDetailReply = { SODetailResp_SODetail?: SaleOrderLine[] | null };
export type TaxInvoiceHeadReply = { TaxInvoiceHeaderResp_TaxInvoiceHeader?: TaxInvoiceHead[] | null; PageTotal?: Numeric };
export type TaxInvoiceDetailReply = { TaxInvoiceDetailResp_TaxInvoiceDetail?: TaxInvoiceLine[] | null };
export type InvoiceHeadReply = { InvoiceHeaderResp_InvoiceHeader?: InvoiceHead[] | null; PageTotal?: Numeric };
export type InvoiceDetailReply = { InvoiceDetailResp_InvoiceDetail?: InvoiceLine[] | null };

// ---- Thai addresses ----

export type AddressInfo = {
  subdistrict?: { subdistrictName?: string; zipCode?: string | number } | null;
  district?: { districtName?: string } | null;
  province?: { provinceName?: string } | null;
};

// ---- profile ----

export type MechanicGroupReply = { MechanicGroupInquiryResp_MechanicGroup?: { MechanicName?: string }[] | null };

export type ChangePasswordReply = { status?: 'SUCCESSFUL' | 'NOTFOUND' | (string & {}) };

// ---- content ----

export type ContentSummary = {
  id: number | string;
  title?: string;
  description?: string;
  thumbnailImageUrl?: string;
  categoryName?: string;
  publishDate?: string;
};

export type ContentsReply = { content: ContentSummary[]; totalPages: number };

export type ContentDetail = {
  title?: string;
  html?: string;
  headerImageUrl?: string;
  publishDate?: string;
  categoryName?: string;
  refProductCodes?: string;
};

export type PageDetail = { title?: string; html?: string };

export type Notification = { id: number | string; title?: string; description?: string; read?: boolean; createdDate?: string };
export type NotificationsReply = { content: Notification[] };
