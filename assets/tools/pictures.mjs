// Sources of the app's own pictures: simple SVG drawings, rendered to PNG by render.mjs.
// Each entry: file name (without .png), output size in pixels (3x the size the app shows
// it at), and the SVG body drawn on a 24-unit grid unless `viewBox` says otherwise.

const ORANGE = 'rgb(247, 95, 16)';
const GREY = '#9a9a9a';
const PRIMARY = '#063463';
const DARK = 'rgb(88, 87, 93)';

const stroke = (color, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

export const pictures = [
  // Marks and small pictures used across the screens.
  {
    name: 'success-standard-large',
    size: [72, 72],
    svg: `<circle cx="12" cy="12" r="10.5" fill="#68bd39"/><path d="m7 12.3 3.3 3.3L17.2 8.7" ${stroke('#fff', 2.4)}/>`,
  },
  {
    name: 'phone-handset',
    size: [72, 72],
    svg: `<path d="M6.6 3.3h2.8l1.5 4.2-2 1.6c1 2.4 2.8 4.2 5.2 5.2l1.6-2 4.2 1.5v2.8c0 1.2-1 2.1-2.2 2C10.5 18 6 13.5 4.6 6.3c-.2-1.2.8-3 2-3z" fill="${ORANGE}"/>`,
  },
  { name: 'clock', size: [48, 48], svg: `<circle cx="12" cy="12" r="9" ${stroke(GREY, 1.8)}/><path d="M12 7v5.3l3.4 2" ${stroke(GREY, 1.8)}/>` },
  {
    name: 'wrench-primary',
    size: [48, 48],
    svg: `<path d="M14.7 3.6a5 5 0 0 0-5.4 6.6l-6 6a2 2 0 0 0 2.8 2.8l6-6a5 5 0 0 0 6.6-5.4l-2.9 2.9-2.6-.4-.4-2.6z" fill="${PRIMARY}"/>`,
  },
  {
    name: 'trash',
    size: [60, 60],
    svg: `<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6.5M14 10.5v6.5" ${stroke(DARK, 1.8)}/>`,
  },
  { name: 'plus', size: [48, 48], svg: `<path d="M12 4.5v15M4.5 12h15" ${stroke(ORANGE, 2.4)}/>` },
  { name: 'close', size: [48, 48], svg: `<path d="m6 6 12 12M18 6 6 18" ${stroke(DARK, 2.2)}/>` },
  { name: 'chevron', size: [36, 36], svg: `<path d="m9 5 7 7-7 7" ${stroke('#b0b0b0', 2.2)}/>` },
  {
    name: 'guest-male-filled',
    size: [240, 240],
    svg: `<circle cx="12" cy="12" r="12" fill="#d9dde1"/><circle cx="12" cy="9.3" r="4.4" fill="#fff"/><path d="M4.2 19.6C5.5 16.2 8.5 14.6 12 14.6s6.5 1.6 7.8 5A11.9 11.9 0 0 1 12 24a11.9 11.9 0 0 1-7.8-4.4z" fill="#fff"/>`,
  },
  {
    name: 'gold',
    size: [48, 48],
    svg: `<path d="M7.5 2.5h3l1.5 5 1.5-5h3l-2.6 7" fill="#c43d2b"/><circle cx="12" cy="15" r="6.8" fill="rgb(196, 155, 48)"/><path d="m12 11.2 1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4z" fill="#fff3c4"/>`,
  },
  {
    name: 'editSale',
    size: [60, 60],
    svg: `<path d="M15.2 4.6 19.4 8.8 9 19.2l-5 .8.8-5z" ${stroke(ORANGE, 1.8)}/><path d="m13.3 6.5 4.2 4.2" ${stroke(ORANGE, 1.8)}/>`,
  },
  {
    name: 'edit',
    size: [60, 60],
    svg: `<path d="M15.2 4.6 19.4 8.8 9 19.2l-5 .8.8-5z" ${stroke(DARK, 1.8)}/><path d="m13.3 6.5 4.2 4.2" ${stroke(DARK, 1.8)}/>`,
  },
  {
    name: 'clipboard',
    size: [96, 96],
    svg: `<rect x="5" y="4.5" width="14" height="17" rx="1.8" ${stroke(ORANGE, 1.8)}/><rect x="8.5" y="2.8" width="7" height="3.6" rx="1" fill="${ORANGE}"/><path d="M8.5 11h7M8.5 14.3h7M8.5 17.6h4.5" ${stroke(ORANGE, 1.6)}/>`,
  },
  {
    name: 'Camera',
    size: [84, 84],
    svg: `<circle cx="12" cy="12" r="11.5" fill="${ORANGE}"/><path d="M6 9h2.6l1.2-1.8h4.4L15.4 9H18v7.8H6z" fill="#fff"/><circle cx="12" cy="12.8" r="2.4" fill="${ORANGE}"/>`,
  },
  {
    name: 'credit-card',
    size: [72, 72],
    svg: `<rect x="2.5" y="5" width="19" height="14" rx="2" ${stroke(ORANGE, 1.8)}/><path d="M2.5 9.5h19M6 15.5h4" ${stroke(ORANGE, 1.8)}/>`,
  },
  {
    name: 'dollar-bill',
    size: [72, 72],
    svg: `<rect x="2" y="6" width="20" height="12" rx="1.6" ${stroke(ORANGE, 1.8)}/><circle cx="12" cy="12" r="2.8" ${stroke(ORANGE, 1.6)}/><path d="M5.5 9.5v5M18.5 9.5v5" ${stroke(ORANGE, 1.6)}/>`,
  },
  {
    name: 'wallet',
    size: [72, 72],
    svg: `<path d="M3.5 7.5h16a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-16z" ${stroke(ORANGE, 1.8)}/><path d="M3.5 7.5V6a1.5 1.5 0 0 1 1.5-1.5h11.5v3" ${stroke(ORANGE, 1.8)}/><path d="M21 11.5h-4a1.8 1.8 0 0 0 0 3.6h4" ${stroke(ORANGE, 1.6)}/>`,
  },
  { name: 'flag', size: [60, 60], svg: `<path d="M5.5 21V3.8M5.5 4.2h11.8l-2.6 4.3 2.6 4.3H5.5" ${stroke(DARK, 1.8)}/>` },
  {
    name: 'shopping-bag',
    size: [60, 60],
    svg: `<path d="M4.5 7.5h15l-1.2 13.5H5.7z" ${stroke(DARK, 1.8)}/><path d="M8.7 10V6.2a3.3 3.3 0 0 1 6.6 0V10" ${stroke(DARK, 1.8)}/>`,
  },
  {
    name: 'manage-sale',
    size: [60, 60],
    svg: `<circle cx="9" cy="8" r="3.4" ${stroke(DARK, 1.8)}/><path d="M2.8 19.5c.5-3.6 3-5.8 6.2-5.8s5.7 2.2 6.2 5.8" ${stroke(DARK, 1.8)}/><path d="M15.6 4.9a3.4 3.4 0 0 1 0 6.3M18 14.2c1.8.8 3 2.6 3.3 5.3" ${stroke(DARK, 1.8)}/>`,
  },
  {
    name: 'key',
    size: [60, 60],
    svg: `<circle cx="8" cy="15.5" r="4.5" ${stroke(DARK, 1.8)}/><path d="m11.2 12.3 8.8-8.8M16.4 7.1l2.6 2.6M14 9.5l2 2" ${stroke(DARK, 1.8)}/>`,
  },
  { name: 'power', size: [60, 60], svg: `<path d="M12 3v8.5" ${stroke(DARK, 2)}/><path d="M7 6.3a7.5 7.5 0 1 0 10 0" ${stroke(DARK, 2)}/>` },

  // A product without pictures.
  {
    name: 'no_picture',
    size: [300, 300],
    viewBox: '0 0 100 100',
    svg: `<rect width="100" height="100" fill="#f2f6f8"/><rect x="28" y="32" width="44" height="34" rx="3" fill="none" stroke="#c3c3c3" stroke-width="3"/><circle cx="40" cy="43" r="4.5" fill="#c3c3c3"/><path d="m31 63 12-12 8 8 6-5 12 9" fill="none" stroke="#c3c3c3" stroke-width="3" stroke-linejoin="round"/><text x="50" y="82" text-anchor="middle" font-family="Garuda, sans-serif" font-size="8" fill="#a0a0a0">ไม่มีรูปภาพ</text>`,
  },

  // Brand: a diamond mark with the wordmark.
  { name: 'logo', size: [660, 240], viewBox: '0 0 220 80', svg: logo(false) },
  { name: 'logo_splashscreen', size: [600, 600], viewBox: '0 0 200 200', svg: splashLogo() },
  { name: 'background-login', format: 'jpeg', size: [780, 1688], viewBox: '0 0 390 844', svg: loginBackground() },
];

function mark(x, y, s) {
  // Velmora's mark: an orange diamond cut by a navy "V".
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M20 0 40 20 20 40 0 20z" fill="${ORANGE}"/><path d="M9.5 12.5h6.3L20 24.5l4.2-12h6.3L23 31h-6z" fill="#fff"/></g>`;
}

// The mark alone in one colour, the "V" cut out: Android's monochrome (themed) launcher icon.
export function markCutOut(color) {
  return `<path fill-rule="evenodd" fill="${color}" d="M20 0 40 20 20 40 0 20z M9.5 12.5h6.3L20 24.5l4.2-12h6.3L23 31h-6z"/>`;
}

export const markAlone = () => mark(0, 0, 1);

function logo() {
  return (
    mark(8, 18, 1.1) +
    `<text x="62" y="44" font-family="Verdana, DejaVu Sans, sans-serif" font-weight="bold" font-size="27" letter-spacing="1" fill="${PRIMARY}">VELMORA</text>` +
    `<text x="63" y="64" font-family="Verdana, DejaVu Sans, sans-serif" font-size="13.5" letter-spacing="5.2" fill="${ORANGE}">CONNECT</text>`
  );
}

function splashLogo() {
  return (
    mark(70, 40, 1.5) +
    `<text x="100" y="134" text-anchor="middle" font-family="Verdana, DejaVu Sans, sans-serif" font-weight="bold" font-size="25" letter-spacing="1" fill="${PRIMARY}">VELMORA</text>` +
    `<text x="100" y="156" text-anchor="middle" font-family="Verdana, DejaVu Sans, sans-serif" font-size="12.5" letter-spacing="5" fill="${ORANGE}">CONNECT</text>`
  );
}

function loginBackground() {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#0b4a86"/><stop offset="0.55" stop-color="${PRIMARY}"/><stop offset="1" stop-color="#041f3d"/></linearGradient></defs>` +
    `<rect width="390" height="844" fill="url(#g)"/>` +
    `<path d="M-40 640 390 330v120L-40 760z" fill="#ffffff" opacity="0.05"/>` +
    `<path d="M-40 720 390 430v50L-40 770z" fill="${ORANGE}" opacity="0.18"/>` +
    `<circle cx="350" cy="90" r="130" fill="#25879c" opacity="0.18"/>` +
    `<circle cx="30" cy="820" r="120" fill="#25879c" opacity="0.12"/>`
  );
}
