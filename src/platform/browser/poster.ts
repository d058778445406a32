// Paints a poster board with Canvas 2D and hands back the picture as a file path.
//
// A board has a size, a background and views drawn in order. Sizes are "<n>rpx" (750 rpx
// = a phone's width), "<n>px" (on a 375 px wide phone, so 1px = 2rpx) or plain numbers (rpx).
// Views:
//   { type: 'rect',   css: { left, top, width, height, color, borderRadius, shadow } }
//   { type: 'image',  url, css: { left, top, width, height, borderRadius } }   (cover-fitted)
//   { type: 'text',   text, css: { left, top, width?, color, fontSize, fontWeight, lineHeight, maxLines } }
//   { type: 'qrcode', content, css: { left, top, width, color?, background? } }
// A picture that cannot be loaded is left out rather than spoiling the whole poster.
import QRCode from 'qrcode';
import type { Poster, PosterBoard, PosterBlock } from '../types';
import { registerFile } from './files';
import { staticImage } from '@/utils/staticImage';

/** Canvas pixels per rpx: a 550 rpx board becomes 1100 pixels wide. */
const SCALE = 2;

type Css = Record<string, unknown>;

export function toRpx(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(rpx|px)?\s*$/.exec(v);
  if (!m) return 0;
  const n = Number(m[1]);
  return m[2] === 'px' ? n * 2 : n;
}

const px = (v: unknown) => toRpx(v) * SCALE;

function imageSource(url: string): string {
  return url.startsWith('/static/') ? staticImage(url) : url;
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  if (!url) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    const src = imageSource(url);
    if (/^https?:\/\//i.test(src)) {
      try {
        if (new URL(src).origin !== location.origin) img.crossOrigin = 'anonymous';
      } catch {
        // not an address: the load fails below
      }
    }
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** "0 20rpx 48rpx rgba(0,0,0,.05)" as offsets, blur and colour. */
export function parseShadow(text: unknown): { x: number; y: number; blur: number; color: string } | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const m = /^\s*(-?[\d.]+(?:rpx|px)?)\s+(-?[\d.]+(?:rpx|px)?)\s+([\d.]+(?:rpx|px)?)\s+(.+)$/.exec(text);
  if (!m) return null;
  return { x: px(m[1]), y: px(m[2]), blur: px(m[3]), color: m[4].trim() };
}

/** Lines of `text` that fit `width`, at most `maxLines`, the last cut with "...". */
export function wrapText(measure: (s: string) => number, text: string, width: number, maxLines: number): string[] {
  if (!(width > 0)) return [text];
  const lines: string[] = [];
  let line = '';
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === '\n') {
      lines.push(line);
      line = '';
    } else if (measure(line + ch) > width && line) {
      lines.push(line);
      line = ch;
    } else {
      line += ch;
    }
    if (maxLines > 0 && lines.length === maxLines) {
      const rest = line + chars.slice(i + 1).join('');
      if (rest) {
        let last = lines[maxLines - 1];
        while (last && measure(last + '...') > width) last = Array.from(last).slice(0, -1).join('');
        lines[maxLines - 1] = last + '...';
      }
      return lines;
    }
  }
  if (line || lines.length === 0) lines.push(line);
  return lines;
}

function drawRect(ctx: CanvasRenderingContext2D, css: Css): void {
  const [x, y, w, h] = [px(css.left), px(css.top), px(css.width), px(css.height)];
  ctx.save();
  const shadow = parseShadow(css.shadow);
  if (shadow) {
    ctx.shadowOffsetX = shadow.x;
    ctx.shadowOffsetY = shadow.y;
    ctx.shadowBlur = shadow.blur;
    ctx.shadowColor = shadow.color;
  }
  ctx.fillStyle = typeof css.color === 'string' ? css.color : '#fff';
  roundRect(ctx, x, y, w, h, px(css.borderRadius));
  ctx.fill();
  ctx.restore();
}

async function drawImage(ctx: CanvasRenderingContext2D, view: PosterBlock, css: Css): Promise<void> {
  const img = await loadImage(typeof view.url === 'string' ? view.url : '');
  if (!img) return;
  const [x, y, w, h] = [px(css.left), px(css.top), px(css.width), px(css.height)];
  const iw = img.naturalWidth || w;
  const ih = img.naturalHeight || h;
  // cover: the middle of the picture, cut to the box's shape
  const scale = Math.max(w / iw, h / ih);
  const sw = w / scale;
  const sh = h / scale;
  ctx.save();
  roundRect(ctx, x, y, w, h, px(css.borderRadius));
  ctx.clip();
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, w, h);
  ctx.restore();
}

/** A block's text or number as drawn; anything else draws nothing. */
function shownText(x: unknown): string {
  return typeof x === 'string' || typeof x === 'number' ? String(x) : '';
}

function drawText(ctx: CanvasRenderingContext2D, view: PosterBlock, css: Css, boardWidth: number): void {
  const text = shownText(view.text);
  if (!text) return;
  const size = px(css.fontSize) || 14 * SCALE;
  const lineHeight = px(css.lineHeight) || size * 1.3;
  const x = px(css.left);
  const width = css.width !== undefined ? px(css.width) : boardWidth - x;
  ctx.save();
  ctx.font = `${css.fontWeight === 'bold' ? 'bold ' : ''}${size}px -apple-system, 'PingFang SC', 'WenQuanYi Micro Hei', 'Microsoft YaHei', sans-serif`;
  ctx.fillStyle = typeof css.color === 'string' ? css.color : '#333';
  ctx.textBaseline = 'middle';
  const lines = wrapText((s) => ctx.measureText(s).width, text, width, Number(css.maxLines) || 0);
  lines.forEach((line, i) => ctx.fillText(line, x, px(css.top) + lineHeight * i + lineHeight / 2));
  ctx.restore();
}

function drawQr(ctx: CanvasRenderingContext2D, view: PosterBlock, css: Css): void {
  const content = shownText(view.content);
  if (!content) return;
  const modules = QRCode.create(content, { errorCorrectionLevel: 'M' }).modules;
  const x = px(css.left);
  const y = px(css.top);
  const w = px(css.width);
  const cell = w / modules.size;
  ctx.save();
  ctx.fillStyle = typeof css.background === 'string' ? css.background : '#fff';
  ctx.fillRect(x, y, w, w);
  ctx.fillStyle = typeof css.color === 'string' ? css.color : '#000';
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c)) ctx.fillRect(x + c * cell, y + r * cell, Math.ceil(cell), Math.ceil(cell));
    }
  }
  ctx.restore();
}

async function paintBoard(board: PosterBoard): Promise<Blob | null> {
  const width = px(board.width);
  const height = px(board.height);
  if (!(width > 0 && height > 0)) return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width);
  canvas.height = Math.round(height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = typeof board.background === 'string' ? board.background : '#fff';
  ctx.fillRect(0, 0, width, height);
  for (const view of Array.isArray(board.views) ? board.views : []) {
    const css = (view.css && typeof view.css === 'object' ? view.css : {}) as Css;
    switch (view.type) {
      case 'rect':
        drawRect(ctx, css);
        break;
      case 'image':
        await drawImage(ctx, view, css);
        break;
      case 'text':
        drawText(ctx, view, css, width);
        break;
      case 'qrcode':
        drawQr(ctx, view, css);
        break;
      default:
        break;
    }
  }
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      // a picture from another origin without permission taints the canvas
      resolve(null);
    }
  });
}

export function createBrowserPoster(): Poster {
  return {
    async paint(board) {
      try {
        const blob = await paintBoard(board);
        if (!blob) return { ok: false, errMsg: 'poster:fail could not draw' };
        return { ok: true, path: registerFile(blob) };
      } catch (e) {
        return { ok: false, errMsg: `poster:fail ${(e as Error)?.message ?? ''}` };
      }
    },
  };
}
