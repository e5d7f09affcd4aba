// The fixed part of the demo catalogue: brands, the five hierarchy levels, product families,
// flags and the menu tree. Products are generated from these by seed.ts.

export type Brand = { id: number; name: string; prefix: string; image: boolean };

// Groups by first character on the brand screen: digits, Latin capitals, Latin small letters, Thai.
export const BRANDS: Brand[] = [
  { id: 501, name: '3K Tools', prefix: 'TK', image: true },
  { id: 502, name: '4Star', prefix: 'FS', image: true },
  { id: 503, name: '99Pro', prefix: 'NP', image: false },
  { id: 504, name: '7Ocean', prefix: 'SO', image: true },
  { id: 505, name: 'ARMAX', prefix: 'AX', image: true },
  { id: 506, name: 'BRAVO', prefix: 'BV', image: true },
  { id: 507, name: 'CROWNTECH', prefix: 'CT', image: true },
  { id: 508, name: 'DURAFIX', prefix: 'DF', image: true },
  { id: 509, name: 'EASTWIN', prefix: 'EW', image: true },
  { id: 510, name: 'FORTIS', prefix: 'FT', image: true },
  { id: 511, name: 'GRANDO', prefix: 'GD', image: false },
  { id: 512, name: 'HAWKLINE', prefix: 'HL', image: true },
  { id: 513, name: 'IRONCLAD', prefix: 'IC', image: true },
  { id: 514, name: 'KINGBOLT', prefix: 'KB', image: true },
  { id: 515, name: 'MAXWELL', prefix: 'MW', image: true },
  { id: 516, name: 'NORDIC', prefix: 'ND', image: true },
  { id: 517, name: 'PROLINE', prefix: 'PL', image: true },
  { id: 518, name: 'RAPIDO', prefix: 'RP', image: true },
  { id: 519, name: 'SUMO', prefix: 'SM', image: true },
  { id: 520, name: 'TITANO', prefix: 'TT', image: true },
  { id: 521, name: 'VOLTEX', prefix: 'VX', image: true },
  { id: 522, name: 'ZENITH', prefix: 'ZN', image: true },
  { id: 523, name: 'ecoplus', prefix: 'EP', image: true },
  { id: 524, name: 'fixit', prefix: 'FX', image: true },
  { id: 525, name: 'handyman', prefix: 'HM', image: false },
  { id: 526, name: 'smartgrip', prefix: 'SG', image: true },
  { id: 527, name: 'toolbox', prefix: 'TB', image: true },
  { id: 528, name: 'ช่างทอง', prefix: 'CH', image: true },
  { id: 529, name: 'นำชัย', prefix: 'NC', image: true },
  { id: 530, name: 'เพชรสยาม', prefix: 'PS', image: true },
  { id: 531, name: 'สิงห์เหล็ก', prefix: 'SL', image: true },
  { id: 532, name: 'ทองไทย', prefix: 'TH', image: false },
  { id: 533, name: 'ไทยเจริญ', prefix: 'TC', image: true },
  { id: 534, name: 'ดาวเหนือ', prefix: 'DN', image: true },
];

/** Level 1, "กลุ่มสินค้า". */
export const PRODUCT_GROUPS = [
  { id: 101, name: 'สินค้าสำหรับงานบ้าน (DIY)' },
  { id: 102, name: 'เครื่องมือช่างมืออาชีพ' },
  { id: 103, name: 'สินค้างานอุตสาหกรรม' },
];

export type Sub = { id: number; name: string; specs: string[] };
export type Family = {
  /** Level 4, "หมวดหมู่". */
  id: number;
  name: string;
  unit: [code: string, name: string];
  /** List price range in whole baht. */
  price: [number, number];
  /** Level 2, "หมวดหมู่ย่อย". */
  subs: Sub[];
  features: string[];
  symbols: string[];
};
export type Major = { id: number; name: string; menuId: number; families: Family[] };

// Level 3, "หมวดหมู่ใหญ่", each with its families and their kinds.
export const MAJORS: Major[] = [
  {
    id: 301,
    name: 'เครื่องมือไฟฟ้า',
    menuId: 13,
    families: [
      {
        id: 401,
        name: 'สว่าน',
        unit: ['EA', 'เครื่อง'],
        price: [690, 8900],
        subs: [
          { id: 2001, name: 'สว่านไร้สาย', specs: ['12V', '18V', '20V พร้อมแบตเตอรี่ 2 ก้อน', '18V ไร้แปรงถ่าน'] },
          { id: 2002, name: 'สว่านกระแทก', specs: ['13 มม. 650W', '13 มม. 800W', '16 มม. 1050W'] },
          { id: 2003, name: 'สว่านโรตารี่', specs: ['SDS-Plus 26 มม. 800W', 'SDS-Max 40 มม. 1100W', '3 ระบบ 28 มม.'] },
          { id: 2004, name: 'สว่านไฟฟ้า', specs: ['10 มม. 450W', '6.5 มม. 350W', 'ปรับรอบซ้าย-ขวา 10 มม.'] },
        ],
        features: ['ด้ามจับหุ้มยาง กระชับมือ ลดแรงสั่นสะเทือน', 'หัวจับดอกแบบไม่ใช้จำปา เปลี่ยนดอกได้รวดเร็ว', 'ปรับความเร็วรอบได้ตามงาน', 'มอเตอร์ทองแดงแท้ ทนทานต่อการใช้งานต่อเนื่อง'],
        symbols: ['รับประกัน 1 ปี', 'มาตรฐาน มอก.', 'ศูนย์บริการทั่วประเทศ'],
      },
      {
        id: 402,
        name: 'เครื่องเจียร',
        unit: ['EA', 'เครื่อง'],
        price: [590, 6500],
        subs: [
          { id: 2005, name: 'เครื่องเจียรไฟฟ้า', specs: ['4 นิ้ว 720W', '4 นิ้ว 850W สวิตช์ท้าย', '5 นิ้ว 1100W', '7 นิ้ว 2200W'] },
          { id: 2006, name: 'เครื่องเจียรไร้สาย', specs: ['4 นิ้ว 18V', '5 นิ้ว 18V ไร้แปรงถ่าน'] },
          { id: 2007, name: 'เครื่องเจียรคอตรง', specs: ['6 มม. 400W', '6 มม. 500W'] },
        ],
        features: ['ฝาครอบใบป้องกันเศษวัสดุ ปรับองศาได้', 'ระบบป้องกันการสตาร์ทซ้ำเมื่อไฟกลับ', 'เฟืองเหล็กกล้าชุบแข็ง', 'ช่องระบายอากาศกันฝุ่นเข้ามอเตอร์'],
        symbols: ['รับประกัน 6 เดือน', 'มาตรฐาน มอก.'],
      },
      {
        id: 403,
        name: 'เลื่อยไฟฟ้า',
        unit: ['EA', 'เครื่อง'],
        price: [890, 12900],
        subs: [
          { id: 2008, name: 'เลื่อยวงเดือน', specs: ['7 นิ้ว 1400W', '9 นิ้ว 2000W', '6-1/2 นิ้ว ไร้สาย 18V'] },
          { id: 2009, name: 'เลื่อยจิ๊กซอว์', specs: ['65 มม. 450W', '80 มม. 650W ปรับส่าย 4 ระดับ'] },
          { id: 2010, name: 'แท่นตัดไฟเบอร์', specs: ['14 นิ้ว 2000W', '14 นิ้ว 2400W'] },
          { id: 2011, name: 'เลื่อยชักไฟฟ้า', specs: ['1010W', 'ไร้สาย 18V'] },
        ],
        features: ['ฐานอะลูมิเนียมหล่อ ปรับเอียงตัดมุม 45 องศา', 'ระบบเบรกใบเลื่อยทันทีเมื่อปล่อยสวิตช์', 'ช่องต่อดูดฝุ่น', 'ไกด์ตัดตรงแม่นยำ'],
        symbols: ['รับประกัน 1 ปี', 'มาตรฐาน มอก.'],
      },
    ],
  },
  {
    id: 302,
    name: 'เครื่องมือช่าง',
    menuId: 14,
    families: [
      {
        id: 404,
        name: 'ไขควงและประแจ',
        unit: ['EA', 'ชิ้น'],
        price: [45, 2900],
        subs: [
          { id: 2012, name: 'ไขควงปากแฉก', specs: ['PH2 x 6 นิ้ว', 'PH1 x 4 นิ้ว', 'ด้ามตอก PH2 x 8 นิ้ว'] },
          { id: 2013, name: 'ไขควงปากแบน', specs: ['6 x 150 มม.', '5 x 100 มม.'] },
          { id: 2014, name: 'ประแจแหวนข้างปากตาย', specs: ['ชุด 8 ตัว 8-19 มม.', 'ชุด 14 ตัว 6-32 มม.', 'เบอร์ 14'] },
          { id: 2015, name: 'ประแจเลื่อน', specs: ['8 นิ้ว', '10 นิ้ว', '12 นิ้ว'] },
          { id: 2016, name: 'ชุดบล็อก', specs: ['1/2 นิ้ว 24 ชิ้น', '1/4 นิ้ว 46 ชิ้น'] },
        ],
        features: ['เหล็กโครมวานาเดียม แข็งแรง ไม่บิดงอ', 'ปลายแม่เหล็ก จับสกรูได้แน่น', 'ด้ามจับสองวัสดุ ไม่ลื่นมือ'],
        symbols: ['รับประกันตลอดอายุการใช้งาน'],
      },
      {
        id: 405,
        name: 'คีมและค้อน',
        unit: ['EA', 'ชิ้น'],
        price: [79, 1290],
        subs: [
          { id: 2017, name: 'คีมปากจิ้งจก', specs: ['6 นิ้ว', '8 นิ้ว'] },
          { id: 2018, name: 'คีมตัด', specs: ['6 นิ้ว', 'ปากเฉียง 7 นิ้ว'] },
          { id: 2019, name: 'คีมล็อค', specs: ['10 นิ้ว ปากตรง', '10 นิ้ว ปากโค้ง'] },
          { id: 2020, name: 'ค้อนหงอน', specs: ['16 ออนซ์ ด้ามไฟเบอร์', '20 ออนซ์ ด้ามเหล็ก'] },
          { id: 2021, name: 'ค้อนปอนด์', specs: ['2 ปอนด์', '4 ปอนด์'] },
        ],
        features: ['ผลิตจากเหล็กคาร์บอนสูง ผ่านการชุบแข็ง', 'ด้ามหุ้มฉนวน กันลื่น', 'ปากคีมเจียรละเอียด ตัดได้คม'],
        symbols: ['รับประกัน 1 ปี'],
      },
      {
        id: 406,
        name: 'เครื่องมือวัด',
        unit: ['EA', 'ชิ้น'],
        price: [59, 4500],
        subs: [
          { id: 2022, name: 'ตลับเมตร', specs: ['3 เมตร', '5 เมตร', '8 เมตร หุ้มยาง'] },
          { id: 2023, name: 'ระดับน้ำ', specs: ['12 นิ้ว', '24 นิ้ว อะลูมิเนียม', '48 นิ้ว'] },
          { id: 2024, name: 'เครื่องวัดระยะเลเซอร์', specs: ['40 เมตร', '60 เมตร', '100 เมตร'] },
        ],
        features: ['สเกลอ่านง่ายทั้งเมตริกและนิ้ว', 'ตัวเรือนทนแรงกระแทก', 'มีที่เหน็บเข็มขัด'],
        symbols: ['รับประกัน 1 ปี'],
      },
    ],
  },
  {
    id: 303,
    name: 'ฮาร์ดแวร์และอุปกรณ์ยึดติด',
    menuId: 15,
    families: [
      {
        id: 407,
        name: 'สกรูและพุก',
        unit: ['BOX', 'กล่อง'],
        price: [35, 890],
        subs: [
          { id: 2025, name: 'สกรูปลายสว่าน', specs: ['#8 x 1 นิ้ว (100 ตัว)', '#10 x 1-1/2 นิ้ว (100 ตัว)', '#12 x 2 นิ้ว (50 ตัว)'] },
          { id: 2026, name: 'สกรูเกลียวปล่อย', specs: ['#7 x 1 นิ้ว (100 ตัว)', '#8 x 1-1/2 นิ้ว (100 ตัว)'] },
          { id: 2027, name: 'พุกพลาสติก', specs: ['เบอร์ 6 (100 ตัว)', 'เบอร์ 8 (100 ตัว)'] },
          { id: 2028, name: 'พุกเหล็ก', specs: ['3/8 นิ้ว (25 ตัว)', '1/2 นิ้ว (20 ตัว)'] },
          { id: 2029, name: 'น็อตหัวเหลี่ยม', specs: ['M8 x 25 (50 ตัว)', 'M10 x 40 (25 ตัว)', 'M12 x 50 (20 ตัว)'] },
        ],
        features: ['ชุบซิงค์กันสนิม', 'เกลียวคม ขันเข้าเนื้องานได้ง่าย', 'ขนาดได้มาตรฐาน'],
        symbols: ['ชุบกันสนิม'],
      },
      {
        id: 408,
        name: 'ตะปูและลวด',
        unit: ['BOX', 'กล่อง'],
        price: [25, 690],
        subs: [
          { id: 2030, name: 'ตะปูตอกไม้', specs: ['1 นิ้ว (1 กก.)', '2 นิ้ว (1 กก.)', '3 นิ้ว (1 กก.)'] },
          { id: 2031, name: 'ตะปูคอนกรีต', specs: ['1 นิ้ว (100 ตัว)', '2 นิ้ว (100 ตัว)'] },
          { id: 2032, name: 'ลวดผูกเหล็ก', specs: ['เบอร์ 18 (1 กก.)', 'เบอร์ 20 (1 กก.)'] },
        ],
        features: ['เหล็กเหนียว ไม่หักง่าย', 'หัวตะปูกลมเรียบ', 'บรรจุกล่องแข็งแรง'],
        symbols: ['มาตรฐาน มอก.'],
      },
      {
        id: 409,
        name: 'กุญแจและบานพับ',
        unit: ['EA', 'ชิ้น'],
        price: [49, 1590],
        subs: [
          { id: 2033, name: 'กุญแจคล้อง', specs: ['40 มม.', '50 มม. คอยาว', '60 มม. สแตนเลส'] },
          { id: 2034, name: 'บานพับประตู', specs: ['4 นิ้ว (คู่)', '5 นิ้ว สแตนเลส (คู่)'] },
          { id: 2035, name: 'มือจับประตู', specs: ['สแตนเลส 6 นิ้ว', 'อะลูมิเนียม 8 นิ้ว'] },
        ],
        features: ['วัสดุสแตนเลสเกรด 304 ไม่เป็นสนิม', 'ลูกปืนในตัว เปิดปิดเงียบ', 'ติดตั้งง่าย'],
        symbols: ['รับประกัน 1 ปี'],
      },
    ],
  },
  {
    id: 304,
    name: 'สีและอุปกรณ์ทาสี',
    menuId: 16,
    families: [
      {
        id: 410,
        name: 'สีทาบ้าน',
        unit: ['CAN', 'กระป๋อง'],
        price: [159, 3590],
        subs: [
          { id: 2036, name: 'สีน้ำอะครีลิคภายนอก', specs: ['ขาว 1 แกลลอน', 'ขาว 5 แกลลอน', 'สีเทาควันบุหรี่ 1 แกลลอน'] },
          { id: 2037, name: 'สีน้ำอะครีลิคภายใน', specs: ['ขาว 1 แกลลอน', 'สีครีม 1 แกลลอน', 'ขาว 5 แกลลอน'] },
          { id: 2038, name: 'สีน้ำมัน', specs: ['สีดำ 1/4 แกลลอน', 'สีแดง 1/4 แกลลอน', 'สีขาว 1 แกลลอน'] },
          { id: 2039, name: 'สีรองพื้นปูนใหม่', specs: ['1 แกลลอน', '5 แกลลอน'] },
          { id: 2040, name: 'สีสเปรย์', specs: ['สีดำเงา 400 ซีซี', 'สีบรอนซ์เงิน 400 ซีซี', 'สีใส 400 ซีซี'] },
        ],
        features: ['ฟิล์มสีทนทาน ไม่ลอกล่อน', 'กลิ่นอ่อน ปลอดภัยต่อผู้อยู่อาศัย', 'ป้องกันเชื้อราและตะไคร่น้ำ', 'ทาง่าย เกลี่ยเรียบ'],
        symbols: ['ฉลากเขียว', 'มาตรฐาน มอก.'],
      },
      {
        id: 411,
        name: 'แปรงและลูกกลิ้ง',
        unit: ['EA', 'ชิ้น'],
        price: [19, 490],
        subs: [
          { id: 2041, name: 'แปรงทาสี', specs: ['1 นิ้ว', '2 นิ้ว', '4 นิ้ว ขนสัตว์แท้'] },
          { id: 2042, name: 'ลูกกลิ้งทาสี', specs: ['4 นิ้ว', '10 นิ้ว พร้อมถาด'] },
          { id: 2043, name: 'เกรียงโป๊วสี', specs: ['3 นิ้ว สแตนเลส', '4 นิ้ว พลาสติก'] },
        ],
        features: ['ขนแปรงไม่หลุดร่วง', 'ด้ามไม้เคลือบเงา', 'อมสีได้ดี ทาเรียบสม่ำเสมอ'],
        symbols: ['สินค้าคุณภาพ'],
      },
    ],
  },
  {
    id: 305,
    name: 'ประปาและสุขภัณฑ์',
    menuId: 17,
    families: [
      {
        id: 412,
        name: 'ท่อและข้อต่อ',
        unit: ['EA', 'ชิ้น'],
        price: [9, 690],
        subs: [
          { id: 2044, name: 'ท่อพีวีซี', specs: ['1/2 นิ้ว ชั้น 8.5 ยาว 4 เมตร', '3/4 นิ้ว ชั้น 13.5 ยาว 4 เมตร', '4 นิ้ว ชั้น 5 ยาว 4 เมตร'] },
          { id: 2045, name: 'ข้องอพีวีซี', specs: ['90 องศา 1/2 นิ้ว', '45 องศา 1 นิ้ว'] },
          { id: 2046, name: 'ข้อต่อตรงพีวีซี', specs: ['1/2 นิ้ว', '3/4 นิ้ว', '1 นิ้ว'] },
          { id: 2047, name: 'เทปพันเกลียว', specs: ['12 มม. x 10 เมตร', '19 มม. x 15 เมตร'] },
        ],
        features: ['ทนแรงดันน้ำสูง', 'เนื้อท่อหนา ไม่แตกง่าย', 'ใช้ได้กับน้ำดื่ม'],
        symbols: ['มาตรฐาน มอก.'],
      },
      {
        id: 413,
        name: 'ก๊อกน้ำและวาล์ว',
        unit: ['EA', 'ชิ้น'],
        price: [89, 2990],
        subs: [
          { id: 2048, name: 'ก๊อกน้ำ', specs: ['ปากสนาม 1/2 นิ้ว', 'อ่างล้างจาน สแตนเลส', 'บอลวาล์ว 1/2 นิ้ว'] },
          { id: 2049, name: 'บอลวาล์ว', specs: ['ทองเหลือง 1/2 นิ้ว', 'ทองเหลือง 1 นิ้ว', 'พีวีซี 3/4 นิ้ว'] },
          { id: 2050, name: 'ฝักบัวอาบน้ำ', specs: ['พร้อมสาย 1.5 เมตร', 'เรนชาวเวอร์ 8 นิ้ว'] },
        ],
        features: ['ทองเหลืองแท้ชุบโครเมียม', 'ซีลยางทนทาน ไม่รั่วซึม', 'หมุนเปิดปิดง่าย'],
        symbols: ['รับประกัน 2 ปี'],
      },
    ],
  },
  {
    id: 306,
    name: 'อุปกรณ์ความปลอดภัย',
    menuId: 18,
    families: [
      {
        id: 414,
        name: 'อุปกรณ์ป้องกันส่วนบุคคล',
        unit: ['EA', 'ชิ้น'],
        price: [15, 1890],
        subs: [
          { id: 2051, name: 'ถุงมือผ้า', specs: ['ทอ 5 ขีด (คู่)', 'ทอ 7 ขีด (คู่)', 'เคลือบยาง (คู่)'] },
          { id: 2052, name: 'แว่นตานิรภัย', specs: ['เลนส์ใส', 'เลนส์ดำ กันยูวี'] },
          { id: 2053, name: 'หมวกนิรภัย', specs: ['สีขาว ปรับหมุน', 'สีเหลือง', 'สีน้ำเงิน'] },
          { id: 2054, name: 'รองเท้าเซฟตี้', specs: ['หัวเหล็ก เบอร์ 40', 'หัวเหล็ก เบอร์ 42', 'หุ้มข้อ เบอร์ 43'] },
          { id: 2055, name: 'หน้ากากกันฝุ่น', specs: ['N95 (กล่อง 20 ชิ้น)', 'พร้อมไส้กรองคาร์บอน'] },
        ],
        features: ['ผ่านการทดสอบตามมาตรฐานความปลอดภัย', 'น้ำหนักเบา สวมใส่สบาย', 'ระบายอากาศได้ดี'],
        symbols: ['มาตรฐาน มอก.', 'มาตรฐาน EN'],
      },
    ],
  },
  {
    id: 307,
    name: 'ไฟฟ้าและแสงสว่าง',
    menuId: 19,
    families: [
      {
        id: 415,
        name: 'สายไฟและปลั๊ก',
        unit: ['EA', 'ชิ้น'],
        price: [29, 3900],
        subs: [
          { id: 2056, name: 'สายไฟ', specs: ['VAF 2 x 1.5 ตร.มม. 100 เมตร', 'THW 1 x 2.5 ตร.มม. 100 เมตร', 'VCT 2 x 2.5 ตร.มม. 50 เมตร'] },
          { id: 2057, name: 'ปลั๊กพ่วง', specs: ['3 ช่อง 3 เมตร', '4 ช่อง 5 เมตร มีสวิตช์', '6 ช่อง USB 3 เมตร'] },
          { id: 2058, name: 'เบรกเกอร์', specs: ['16A 1 โพล', '32A 2 โพล', 'กันดูด 32A'] },
        ],
        features: ['ทองแดงแท้ นำไฟฟ้าได้ดี', 'ฉนวนหนา ทนความร้อน', 'มีระบบตัดไฟอัตโนมัติ'],
        symbols: ['มาตรฐาน มอก.', 'รับประกัน 1 ปี'],
      },
      {
        id: 416,
        name: 'หลอดไฟและโคม',
        unit: ['EA', 'หลอด'],
        price: [39, 1590],
        subs: [
          { id: 2059, name: 'หลอดไฟ LED', specs: ['9W แสงขาว', '13W แสงวอร์ม', '18W แสงขาว'] },
          { id: 2060, name: 'หลอดนีออน LED', specs: ['T8 18W 120 ซม.', 'T8 9W 60 ซม.'] },
          { id: 2061, name: 'โคมไฟสปอร์ตไลท์', specs: ['LED 50W กันน้ำ', 'LED 100W กันน้ำ', 'โซลาร์เซลล์ 200W'] },
        ],
        features: ['ประหยัดไฟกว่าหลอดทั่วไป', 'อายุการใช้งานยาวนาน', 'แสงสว่างนวลตา ไม่กะพริบ'],
        symbols: ['ฉลากประหยัดไฟเบอร์ 5', 'มาตรฐาน มอก.'],
      },
    ],
  },
  {
    id: 308,
    name: 'กาวและเคมีภัณฑ์',
    menuId: 20,
    families: [
      {
        id: 417,
        name: 'กาวและซิลิโคน',
        unit: ['EA', 'หลอด'],
        price: [29, 590],
        subs: [
          { id: 2062, name: 'ซิลิโคนยาแนว', specs: ['สีใส 300 มล.', 'สีขาว 300 มล.', 'กันเชื้อรา 280 มล.'] },
          { id: 2063, name: 'กาวตะปู', specs: ['300 มล.', 'แห้งเร็ว 310 มล.'] },
          { id: 2064, name: 'กาวร้อน', specs: ['3 กรัม', '20 กรัม'] },
          { id: 2065, name: 'อีพ็อกซี่', specs: ['2 ส่วน 56 กรัม', 'แห้งเร็ว 5 นาที'] },
        ],
        features: ['ยึดติดแน่น ทนทุกสภาพอากาศ', 'ยืดหยุ่นได้ดี ไม่แตกร้าว', 'แห้งไว ใช้งานสะดวก'],
        symbols: ['สินค้าคุณภาพ'],
      },
      {
        id: 418,
        name: 'น้ำมันและสเปรย์',
        unit: ['CAN', 'กระป๋อง'],
        price: [49, 890],
        subs: [
          { id: 2066, name: 'สเปรย์หล่อลื่นอเนกประสงค์', specs: ['200 มล.', '400 มล.'] },
          { id: 2067, name: 'น้ำมันเครื่องมือลม', specs: ['1 ลิตร'] },
          { id: 2068, name: 'สเปรย์กันสนิม', specs: ['400 มล.'] },
        ],
        features: ['ไล่ความชื้น ป้องกันสนิม', 'คลายน็อตที่ติดแน่น', 'ไม่ทำลายพลาสติกและยาง'],
        symbols: ['สินค้าคุณภาพ'],
      },
    ],
  },
];

export const FAMILIES: Family[] = MAJORS.flatMap((m) => m.families);
export const majorOf = new Map(MAJORS.flatMap((m) => m.families.map((f) => [f.id, m] as const)));

/** Product flags: small badges over tiles, and the home-page product strips. */
export const FLAGS = [
  { id: 1, name: 'สินค้าขายดี', label: 'HOT', color: '#e84118' },
  { id: 2, name: 'สินค้ามาใหม่', label: 'NEW', color: '#0097e6' },
  { id: 3, name: 'สินค้าราคาพิเศษ', label: 'SALE', color: '#e1b12c' },
  { id: 4, name: 'สินค้าแนะนำ', label: 'แนะนำ', color: '#44bd32' },
] as const;
export const HOME_FLAG_IDS = [1, 2, 3];

export const ROOT_MENU_ID = 1;
/** The menu whose filter options every keyword and brand list uses: all products. */
export const ALL_PRODUCTS_MENU_ID = 12;

export type MenuSeed = { id: number; parentId: number | null; name: string; type: 'PRODUCT' | 'HIERARCHY'; level?: number; ids?: number[]; flagIds?: number[] };

/** Root, its menus and their children: three levels. */
export function menuSeeds(): MenuSeed[] {
  const out: MenuSeed[] = [
    { id: ROOT_MENU_ID, parentId: null, name: 'หมวดหมู่สินค้า', type: 'HIERARCHY' },
    { id: 11, parentId: ROOT_MENU_ID, name: 'สินค้าแนะนำ', type: 'PRODUCT', flagIds: [1, 2, 3, 4] },
    { id: 111, parentId: 11, name: 'สินค้าขายดี', type: 'PRODUCT', flagIds: [1] },
    { id: 112, parentId: 11, name: 'สินค้ามาใหม่', type: 'PRODUCT', flagIds: [2] },
    { id: 113, parentId: 11, name: 'สินค้าราคาพิเศษ', type: 'PRODUCT', flagIds: [3] },
    { id: ALL_PRODUCTS_MENU_ID, parentId: ROOT_MENU_ID, name: 'สินค้าทั้งหมด', type: 'HIERARCHY' },
  ];
  for (const m of MAJORS) {
    out.push({ id: m.menuId, parentId: ROOT_MENU_ID, name: m.name, type: 'HIERARCHY', level: 3, ids: [m.id] });
    m.families.forEach((f, i) => out.push({ id: m.menuId * 100 + i + 1, parentId: m.menuId, name: f.name, type: 'HIERARCHY', level: 4, ids: [f.id] }));
  }
  return out;
}

/** Price ranges offered by the filter screen, in baht. */
export const PRICE_FILTERS = [
  { id: 1, begin: 0, end: 500 },
  { id: 2, begin: 500, end: 1000 },
  { id: 3, begin: 1000, end: 5000 },
  { id: 4, begin: 5000, end: 10000 },
  { id: 5, begin: 10000, end: 50000 },
];
