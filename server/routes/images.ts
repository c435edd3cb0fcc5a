/*
 * Draws pictures from nothing but their address: the kind selects a size and a drawing function,
 * and a hash of kind and name drives colours and shapes, so equal addresses give equal pictures.
 * The route splits the file part, then answers either the SVG text itself or a JPEG, PNG or WebP
 * that sharp makes from it. Raster results share one in-memory cache of promises, keyed by the
 * size really drawn, while an SVG is built afresh for each request. Sizes can only shrink from the
 * kind's own, which bounds the work and memory one request can cost.
 */
import type { FastifyInstance } from 'fastify';
import { LRUCache } from 'lru-cache';
import sharp from 'sharp';
import { Refusal } from '../envelope';
import { sha256 } from '../security';
import { Type } from 'typebox';
import { typed } from './serve';

/** Shape and size of the pictures of each kind the seed names. */
const KINDS: Record<string, { width: number; height: number; draw: Drawing }> = {
  goods: { width: 800, height: 800, draw: product },
  content: { width: 750, height: 900, draw: product },
  post: { width: 800, height: 800, draw: scene },
  avatar: { width: 200, height: 200, draw: face },
  banner: { width: 750, height: 320, draw: banner },
  cate: { width: 120, height: 120, draw: badge },
  'store-cate': { width: 120, height: 120, draw: badge },
  shop: { width: 750, height: 420, draw: scene },
  activity: { width: 750, height: 420, draw: banner },
  notice: { width: 750, height: 300, draw: banner },
  prize: { width: 160, height: 160, draw: gift },
  tpl: { width: 750, height: 1200, draw: template },
};

/**
 * Splits "shoe-1_400x300.jpg" into "shoe-1", "400", "300" and "jpg". A name cannot hold an
 * underscore or a dot, so the first underscore must begin a size. The size is optional only as a
 * whole: width and height are both set or both undefined. An ending outside the list, such as
 * ".gif", makes the whole match fail.
 */
const FILE = /^([a-z0-9-]{1,40})(?:_(\d{1,4})x(\d{1,4}))?(?:\.(jpe?g|png|webp|svg))?$/i;

type Sharp = ReturnType<typeof sharp>;

/** JPEG has no transparency: clear corners (a category badge's) are white, as on a page. */
const jpeg = (image: Sharp) => image.flatten({ background: '#ffffff' }).jpeg({ quality: 80 });

/** The raster forms an address may end in. */
const RASTER = {
  jpg: { type: 'image/jpeg', encode: jpeg },
  jpeg: { type: 'image/jpeg', encode: jpeg },
  png: { type: 'image/png', encode: (image: Sharp) => image.png() },
  webp: { type: 'image/webp', encode: (image: Sharp) => image.webp({ quality: 80 }) },
} as const;

/** The raster form an address ends in, or undefined for the SVG (no ending, or ".svg"). */
function rasterEnding(ending: string | undefined): keyof typeof RASTER | undefined {
  // FILE ignores case, so ".JPG" arrives here as "JPG" and must be lowered before it can name a
  // key of RASTER.
  const lower = ending?.toLowerCase();
  // Spelling out the comparisons lets TypeScript narrow the text to the keys of RASTER without a
  // cast; "svg" falls through to undefined.
  return lower === 'jpg' || lower === 'jpeg' || lower === 'png' || lower === 'webp' ? lower : undefined;
}

/** Raster pictures drawn once per address; a page of goods asks for twenty at a time. */
const drawn = new LRUCache<string, Promise<Buffer>>({ max: 2000 });

/**
 * Returns only the inner SVG markup; pictureSvg adds the enclosing element. Each pick(n) gives a
 * whole number from 0 to n - 1 and uses up one step of the hash, so adding, dropping or reordering
 * calls changes the look of existing pictures.
 */
type Drawing = (w: number, h: number, pick: (n: number) => number) => string;

const PALETTE = [
  '#ff7a45',
  '#ffc53d',
  '#73d13d',
  '#36cfc9',
  '#40a9ff',
  '#9254de',
  '#f759ab',
  '#ff4d4f',
  '#13c2c2',
  '#fa8c16',
];
/**
 * The offset turns the picked index round the palette: a pick of 8 with offset 3 gives 11 % 10 =
 * 1, the second colour. Every call picks anew, so an offset does not guarantee a colour different
 * from an earlier one.
 */
const colour = (pick: (n: number) => number, offset = 0) =>
  PALETTE[(pick(PALETTE.length) + offset) % PALETTE.length];

function product(w: number, h: number, pick: (n: number) => number): string {
  const main = colour(pick);
  const accent = colour(pick, 3);
  // The third pick, after the two colours: 0 gives the rounded box with a cap, 1 the circle, 2 the
  // six-sided path.
  const shape = pick(3);
  const body =
    shape === 0
      ? `<rect x="${w * 0.3}" y="${h * 0.22}" width="${w * 0.4}" height="${h * 0.5}" rx="${w * 0.05}" fill="${main}"/><rect x="${w * 0.4}" y="${h * 0.14}" width="${w * 0.2}" height="${h * 0.1}" rx="${w * 0.02}" fill="${accent}"/>`
      : shape === 1
        ? `<circle cx="${w / 2}" cy="${h * 0.45}" r="${w * 0.24}" fill="${main}"/><circle cx="${w * 0.58}" cy="${h * 0.38}" r="${w * 0.07}" fill="#fff" opacity=".5"/>`
        : `<path d="M${w * 0.25} ${h * 0.3} L${w * 0.5} ${h * 0.18} L${w * 0.75} ${h * 0.3} L${w * 0.75} ${h * 0.68} L${w * 0.5} ${h * 0.8} L${w * 0.25} ${h * 0.68} Z" fill="${main}"/><path d="M${w * 0.25} ${h * 0.3} L${w * 0.5} ${h * 0.42} L${w * 0.75} ${h * 0.3}" stroke="#fff" stroke-width="${w * 0.01}" fill="none" opacity=".6"/>`;
  // SVG paints in document order, so the background comes first, then the shadow, the body over it
  // and the accent bar last.
  return `<rect width="${w}" height="${h}" fill="#fff7f0"/><ellipse cx="${w / 2}" cy="${h * 0.8}" rx="${w * 0.3}" ry="${h * 0.04}" fill="#000" opacity=".08"/>${body}<rect x="${w * 0.06}" y="${h * 0.86}" width="${w * 0.3}" height="${h * 0.08}" rx="${h * 0.04}" fill="${accent}"/>`;
}

function scene(w: number, h: number, pick: (n: number) => number): string {
  const sky = colour(pick);
  // Five blocks fit the width with gaps: at 800 wide each is 133.3, the step is 153.3 and the
  // first starts at 32, so the last ends near 779.
  const blocks = Array.from({ length: 5 }, (_, i) => {
    const bw = w / 6;
    // Between 25% and 64% of the height, as pick(40) ends at 39; at 800 high that is 200 to 512.
    // The height is picked before the block's colour.
    const bh = h * (0.25 + pick(40) / 100);
    return `<rect x="${i * bw * 1.15 + w * 0.04}" y="${h - bh}" width="${bw}" height="${bh}" fill="${colour(pick, i)}" opacity=".85"/>`;
  }).join('');
  return `<rect width="${w}" height="${h}" fill="${sky}" opacity=".35"/><circle cx="${w * 0.8}" cy="${h * 0.25}" r="${h * 0.1}" fill="#fff" opacity=".8"/>${blocks}`;
}

function face(w: number, h: number, pick: (n: number) => number): string {
  // The lower ellipse runs past the bottom edge (at 200 high it spans 134 to 246), and the view
  // box cuts it off.
  return `<rect width="${w}" height="${h}" fill="${colour(pick)}"/><circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.2}" fill="#fff" opacity=".9"/><ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.34}" ry="${h * 0.28}" fill="#fff" opacity=".9"/>`;
}

function banner(w: number, h: number, pick: (n: number) => number): string {
  const a = colour(pick);
  const b = colour(pick, 4);
  // The fixed gradient id "g" works because each picture is a document of its own; several of
  // these inlined in one page would share the id.
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.15}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" opacity=".15"/><circle cx="${w * 0.85}" cy="${h * 0.9}" r="${h * 0.45}" fill="#fff" opacity=".12"/><rect x="${w * 0.08}" y="${h * 0.38}" width="${w * 0.45}" height="${h * 0.12}" rx="${h * 0.06}" fill="#fff" opacity=".85"/><rect x="${w * 0.08}" y="${h * 0.58}" width="${w * 0.3}" height="${h * 0.08}" rx="${h * 0.04}" fill="#fff" opacity=".6"/><circle cx="${w * 0.76}" cy="${h * 0.48}" r="${h * 0.28}" fill="#fff" opacity=".9"/><circle cx="${w * 0.76}" cy="${h * 0.48}" r="${h * 0.18}" fill="${colour(pick, 2)}"/>`;
}

function badge(w: number, h: number, pick: (n: number) => number): string {
  // Nothing is painted behind the rounded square, so its corners stay transparent in the SVG, PNG
  // and WebP forms.
  return `<rect width="${w}" height="${h}" rx="${w * 0.25}" fill="${colour(pick)}"/><rect x="${w * 0.3}" y="${h * 0.3}" width="${w * 0.4}" height="${h * 0.4}" rx="${w * 0.08}" fill="#fff" opacity=".9"/>`;
}

function gift(w: number, h: number, pick: (n: number) => number): string {
  const main = colour(pick);
  // The vertical ribbon is painted last to cross both lid and box, and ends level with the box:
  // 0.3 + 0.55 = 0.4 + 0.45.
  return `<rect width="${w}" height="${h}" fill="#fff1e6"/><rect x="${w * 0.2}" y="${h * 0.4}" width="${w * 0.6}" height="${h * 0.45}" fill="${main}"/><rect x="${w * 0.15}" y="${h * 0.3}" width="${w * 0.7}" height="${h * 0.14}" fill="${colour(pick, 2)}"/><rect x="${w * 0.45}" y="${h * 0.3}" width="${w * 0.1}" height="${h * 0.55}" fill="#ffd666"/>`;
}

function template(w: number, h: number, pick: (n: number) => number): string {
  const main = colour(pick);
  // The border is 4 units at every size, while the other measures scale with the picture, so it
  // looks heavier on a small one.
  return `<rect width="${w}" height="${h}" fill="#fffaf5"/><rect width="${w}" height="${h * 0.3}" fill="${main}"/><circle cx="${w * 0.85}" cy="${h * 0.08}" r="${w * 0.2}" fill="#fff" opacity=".15"/><rect x="${w * 0.06}" y="${h * 0.33}" width="${w * 0.88}" height="${h * 0.62}" rx="${w * 0.03}" fill="#fff" stroke="${main}" stroke-width="4" opacity=".9"/>`;
}

interface Size {
  width: number;
  height: number;
}

/** The kind's own size, or the asked size where that is smaller. */
function drawnSize(own: Size, asked?: Size): Size {
  // Each side is limited on its own, so proportions may change: an avatar asked at 400x100 is
  // drawn at 200x100. An asked 0 becomes 1, since a picture needs at least one pixel a side.
  return {
    width: Math.max(1, Math.min(asked?.width ?? own.width, own.width)),
    height: Math.max(1, Math.min(asked?.height ?? own.height, own.height)),
  };
}

/** The kind of picture named, if it is one (never a property every object has). */
const kindOf = (kind: string) => (Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined);

/** A picture made from its name alone, so every address the seed names has one. */
export function pictureSvg(kind: string, name: string, asked?: Size): string | null {
  const picture = kindOf(kind);
  if (!picture) return null;
  // Kind and name only feed the hash and never enter the markup. SHA-256 gives 32 bytes to pick
  // from.
  const digest = Buffer.from(sha256(`${kind}/${name}`), 'hex');
  let cursor = 0;
  // The cursor belongs to this one picture and starts at 0, which makes the result repeatable. A
  // byte of 137 with n = 10 gives 7; after the last byte, reading starts again at the first.
  const pick = (n: number) => digest[cursor++ % digest.length] % n;
  const { width, height } = drawnSize(picture, asked);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${picture.draw(width, height, pick)}</svg>`;
}

/** Draws a picture in a raster form once, and hands out the same bytes while it is remembered. */
function rasterPicture(kind: string, name: string, ending: keyof typeof RASTER, asked?: Size) {
  // Indexes KINDS directly, so the caller must have checked the kind. Limiting the size before
  // building the key lets goods asked at 5000x5000 and at no size share the 800x800 entry.
  const { width, height } = drawnSize(KINDS[kind], asked);
  const key = `${kind}/${name}_${width}x${height}.${ending}`;
  // The cache holds the promise, not the finished bytes, and nothing is awaited between look-up
  // and store, so simultaneous requests for one picture wait on a single drawing.
  let bytes = drawn.get(key);
  if (!bytes) {
    const svg = pictureSvg(kind, name, { width, height });
    if (svg === null) throw new Error(`No pictures of the kind ${kind}`);
    bytes = RASTER[ending].encode(sharp(Buffer.from(svg))).toBuffer();
    // A failed drawing is forgotten so that a later request tries again. The handler runs only
    // after the current code ends, hence after the set below; callers still receive the rejection
    // from the promise returned.
    bytes.catch(() => drawn.delete(key));
    drawn.set(key, bytes);
  }
  return bytes;
}

/**
 * Pictures by address: "<name>_<w>x<h>.jpg" (or .jpeg, .png, .webp) answers that raster form at
 * that size, as the shop platform's picture host does; no ending, or .svg, answers the SVG.
 */
export async function imageRoutes(app: FastifyInstance): Promise<void> {
  const params = Type.Object({
    kind: Type.String({ maxLength: 2000 }),
    file: Type.String({ maxLength: 2000 }),
  });
  const options = { schema: { params }, config: { statusRefusals: true } };
  typed(app).get('/img/:kind/:file', options, async (request, reply) => {
    const { kind, file } = request.params;
    const match = FILE.exec(file);
    // An unreadable file name and an unknown kind get the same 404. Passing this check is also
    // what allows rasterPicture to index KINDS by kind.
    if (!match || !kindOf(kind)) throw new Refusal('图片不存在', 404);
    const [, rawName, width, height, rawEnding] = match;
    // "Shoe" and "shoe" must hash alike and share one cache entry; the kind stays case-sensitive.
    const name = rawName.toLowerCase();
    const ending = rasterEnding(rawEnding);
    // Set only once the address is accepted, so a refusal thrown above does not pick up the
    // one-day cache lifetime.
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=86400');
    // The SVG ignores a size in the address: "shoe_100x100.svg" comes at the kind's own size.
    if (ending === undefined)
      return reply.header('Content-Type', 'image/svg+xml; charset=utf-8').send(pictureSvg(kind, name));
    // Testing the width is enough, because FILE captures both sides or neither.
    const asked = width ? { width: Number(width), height: Number(height) } : undefined;
    const bytes = await rasterPicture(kind, name, ending, asked);
    return reply.header('Content-Type', RASTER[ending].type).send(bytes);
  });
}
