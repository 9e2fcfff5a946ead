/*
 * Serves the pictures, the static pages and the web build. A request under /img goes first to the
 * raster route, which answers with a PNG when both kind and file name fit, and otherwise falls
 * through to svgPicture, which calls draw. Each way has its own in-memory cache, filled on first
 * request and living as long as the server. The static page folders and the web build are
 * registered last.
 */
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { registerWebBuild } from './webBuild';
import { GOODS } from '../data/words';
import type { Ctx } from '../lib/context';
import { notFound } from '../lib/envelope';
import { rasterise } from '../lib/raster';
import {
  avatarSvg,
  bannerSvg,
  boxSvg,
  coverArtSvg,
  coverFile,
  coverSvg,
  featureFile,
  featureSvg,
  goodsSvg,
  medalSvg,
  reviewSvg,
  ribbonSvg,
  shotArtSvg,
  shotFile,
  shotSvg,
} from '../lib/svg';

const BANNERS: Record<string, string> = {
  blindbox: '星槎盲盒 好礼开不停',
};

/** Generated pictures under /img/<kind>/<name>.svg, the shop pages and the web build. */
export async function registerAssets(app: FastifyInstance, ctx: Ctx) {
  const { catalogue, shop } = ctx.data;
  const cache = new Map<string, string>();

  // Turns a kind and a name into SVG text, or null when either is unknown, which the caller
  // answers with 404.
  const draw = (kind: string, name: string): string | null => {
    let m: RegExpExecArray | null;
    switch (kind) {
      case 'cover': {
        const g = /^(\d+)$/.test(name) ? catalogue.byId.get(Number(name)) : undefined;
        // The Chinese name is the main title when there is one, with the English name as second
        // line; otherwise English moves up and the second line stays empty.
        return g ? coverSvg(g.id, g.cn || g.en, g.cn ? g.en : '') : null;
      }
      case 'shot': {
        // "12-3" means picture 3 of game 12.
        m = /^(\d+)-(\d{1,2})$/.exec(name);
        const g = m ? catalogue.byId.get(Number(m[1])) : undefined;
        return g && m ? shotSvg(g.id, Number(m[2]), g.cn || g.en) : null;
      }
      case 'box': {
        const b = shop.welfare.find((w) => String(w.id) === name);
        return b ? boxSvg(b.id!, b.title ?? '') : null;
      }
      case 'goods': {
        const good = /^\d{1,3}$/.test(name) ? GOODS[Number(name)] : undefined;
        return good ? goodsSvg(Number(name), good[0]) : null;
      }
      case 'avatar': {
        // Throws on broken percent-encoding; svgPicture catches that and treats it as an unknown
        // name.
        const text = decodeURIComponent(name);
        return text.length > 0 && text.length <= 40 ? avatarSvg(text) : null;
      }
      case 'review':
        return reviewSvg(name);
      case 'feature':
        return featureSvg(name);
      case 'ribbon':
        return ribbonSvg(name);
      case 'banner':
        return BANNERS[name] ? bannerSvg(name, BANNERS[name]) : null;
      case 'level':
        return /^\d{1,2}$/.test(name) ? bannerSvg(`level${name}`, `Lv${name}`, 300, 90) : null;
      case 'medal':
        return /^\d{1,3}$/.test(name) ? medalSvg(Number(name)) : null;
      case 'platform':
        return name === 'steam' ? reviewSvg('steam') : null;
      default:
        return null;
    }
  };

  // Covers, screenshots and feature icons as the real service sends them: raster files, drawn
  // once, under names that change with the picture, so the browser keeps them for a year (a
  // browser rasterises SVG on its main thread, where a page's first frame waits for it).
  const rasterArt: Record<string, (name: string) => { svg: string; file: string } | null> = {
    cover: (name) => {
      const g = /^\d{1,9}$/.test(name) ? catalogue.byId.get(Number(name)) : undefined;
      return g ? { svg: coverArtSvg(g.id), file: coverFile(g.id) } : null;
    },
    shot: (name) => {
      const m = /^(\d{1,9})-(\d{1,2})$/.exec(name);
      const g = m ? catalogue.byId.get(Number(m[1])) : undefined;
      return g && m
        ? { svg: shotArtSvg(g.id, Number(m[2])), file: shotFile(g.id, Number(m[2])) }
        : null;
    },
    feature: (name) => {
      // Needs both the drawing and its file name, since the route compares that name with the
      // requested one.
      const svg = featureSvg(name);
      const file = featureFile(name);
      return svg && file ? { svg, file } : null;
    },
  };
  const rasters = new Map<string, Buffer>();
  app.get<{ Params: { kind: string; file: string } }>('/img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    // Splits off the changing suffix at the last dash: "12-3-a1b2.png" gives the name "12-3".
    const m = /^(.{1,40})-[0-9a-z]{1,8}\.png$/.exec(file);
    // hasOwn keeps a kind such as "constructor" from finding an inherited property of the object.
    const art = Object.hasOwn(rasterArt, kind) ? rasterArt[kind] : undefined;
    if (!m || !art) return svgPicture(kind, file, reply);
    const picture = art(m[1]);
    // The whole file name must be the current one. An outdated suffix gets 404 instead of new
    // content under an old address, which browsers would then keep for a year, and only current
    // names enter the cache.
    if (!picture || picture.file !== file) throw notFound('图片不存在');
    const key = `${kind}/${file}`;
    let png = rasters.get(key);
    if (!png) {
      png = rasterise(picture.svg);
      // Once 5000 pictures are held, further ones are still drawn and sent, but drawn again on
      // each request; nothing is evicted.
      if (rasters.size < 5000) rasters.set(key, png);
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(png);
  });

  // Serves the SVG drawings, and also gets raster kinds whose file name does not fit the PNG
  // pattern, such as "cover/12.svg".
  async function svgPicture(kind: string, file: string, reply: FastifyReply) {
    const key = `${kind}/${file}`;
    let svg = cache.get(key) ?? null;
    if (svg === null) {
      const m = /^(.{1,120})\.svg$/.exec(file);
      try {
        svg = m ? draw(kind, m[1]) : null;
      } catch {
        svg = null; // e.g. a name that is not valid percent-encoding
      }
      if (svg === null) throw notFound('图片不存在');
      // Only successful drawings are stored, so requests for unknown names cannot fill the cache.
      if (cache.size < 5000) cache.set(key, svg);
    }
    // These names carry no suffix that changes with the picture, so browsers keep them for one day
    // (86400 seconds) rather than a year.
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  }

  // the shop's pages, the privacy policy and the log-off notice
  await app.register(fastifyStatic, {
    root: join(ctx.pagesDir, 'shop'),
    prefix: '/shop/',
    decorateReply: true,
    index: false,
  });
  // sendFile can be added to replies only once per Fastify instance. The registration above has
  // done it, so a second decoration here would fail at startup.
  await app.register(fastifyStatic, {
    root: join(ctx.pagesDir, 'static'),
    prefix: '/static/',
    decorateReply: false,
    index: false,
  });
  // The file lies outside the shop folder, so pagesDir is passed as the root for this one call.
  app.get('/steam_privacy.html', async (_req, reply) =>
    reply.sendFile('steam_privacy.html', ctx.pagesDir),
  );

  // the web build of the app
  registerWebBuild(app, ctx);
}

/** The page shown for app addresses when the web build is missing. */
export const NO_BUILD_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>星槎</title><body style="font-family:sans-serif;background:#F5F6F8;color:#1F2329;display:flex;align-items:center;justify-content:center;height:100vh;margin:0"><div style="background:#fff;border-radius:12px;padding:24px;max-width:320px;text-align:center"><h2 style="margin:0 0 8px">网页版尚未构建</h2><p style="color:#8F959E;font-size:14px;line-height:1.6">请在项目目录运行 <code>npm start</code>，它会构建网页版并启动本地服务。</p></div></body></html>`;
