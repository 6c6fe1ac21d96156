// @ts-check
// Puts a page's own style sheets into the page, so that its first paint waits for no request.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STYLESHEET_LINK = /<link\s+rel="stylesheet"\s+href="(\/[^"]+\.css)"\s*\/?>/g;

/**
 * The page with each `<link rel="stylesheet" href="/…css">` replaced by a `<style>` holding
 * that sheet.
 * @param {string} html
 * @param {(href: string) => string} readSheet the sheet served at a path
 */
export function inlineStyleSheets(html, readSheet) {
  return html.replace(STYLESHEET_LINK, (_link, href) => {
    const css = readSheet(href).trim();
    if (/<\/style/i.test(css)) throw new Error(`${href} cannot go into a <style>: it closes one`);
    return `<style data-from="${href}">\n${css}\n</style>`;
  });
}

/**
 * Inlines the style sheets of a page of the built site, read from the site's own files.
 * @param {string} siteDir dist
 * @param {string} page the page's path in it, e.g. index.html
 */
export function inlinePageStyleSheets(siteDir, page) {
  const file = join(siteDir, page);
  const html = readFileSync(file, 'utf8');
  const inlined = inlineStyleSheets(html, (href) => {
    const sheet = join(siteDir, href);
    if (!existsSync(sheet)) throw new Error(`${page} links ${href}, which the site lacks`);
    return readFileSync(sheet, 'utf8');
  });
  writeFileSync(file, inlined);
}
