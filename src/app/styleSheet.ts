/**
 * The one way to style plain elements (the cards, the timeline entries, the dialogs, the shell that
 * index.html paints): a component declares its stylesheet once, as rules over its own class names,
 * and the stylesheet is written into the document once, again only when what it is built from (the
 * theme) changes. Nothing is worked out per element or per render.
 *
 * | Rule                                                   | Why                                            |
 * | ------------------------------------------------------ | ---------------------------------------------- |
 * | class names are `prefix-name`, given by the sheet      | one place names them; no selector leans on a   |
 * |                                                        | component library's class names                |
 * | a number is px, except for unitless properties         | as React's inline styles read them             |
 * | sizes of text and of what grows with it are `rem(px)`  | they follow the browser's text size            |
 * | one `<style>` per sheet, rewritten when its argument   | opening a page or a dialog adds elements, no   |
 * | changes (compared by identity)                         | style rules                                    |
 *
 * The build reads this file too: the shell's sheet goes into index.html as text.
 */
import { type CSSObject, css } from '@emotion/react';
import { useInsertionEffect } from 'react';

export type Declarations = { readonly [property: string]: string | number | undefined };
/** Selectors to declarations; an at-rule (`@media …`, `@keyframes …`) holds rules of its own. */
export type Rules = { readonly [selector: string]: Declarations | Rules | undefined };

export interface StyleSheet<K extends string, A> {
  /** The class of each name: `prefix-name`, the name's capitals turned into `-` and lower case. */
  readonly classes: Readonly<Record<K, string>>;
  /** The sheet's CSS text for `arg`. */
  css(arg: A): string;
  /** Writes the sheet for `arg` into the document, unless it is there already. */
  write(arg: A): void;
}

/** A size in rem, from its size in px at the browser's default text size (16 px). */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** The CSS text of `rules`, written by the serialiser the component library's styles already use. */
export function cssText(rules: Rules): string {
  return css(rules as CSSObject).styles;
}

/**
 * A stylesheet over the classes `names` (each `prefix-name`), whose rules `rules` builds from the
 * classes and from `arg` (the theme, or nothing for a sheet that takes its colours from custom
 * properties).
 */
export function styleSheet<K extends string, A = void>(
  prefix: string,
  names: readonly K[],
  rules: (classes: Readonly<Record<K, string>>, arg: A) => Rules,
): StyleSheet<K, A> {
  const classes = Object.fromEntries(
    names.map((n) => [n, `${prefix}-${n.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`]),
  ) as Record<K, string>;
  let element: HTMLStyleElement | undefined;
  let written: { arg: A } | undefined;
  const css = (arg: A) => cssText(rules(classes, arg));
  return {
    classes,
    css,
    write(arg) {
      if ((written && written.arg === arg) || typeof document === 'undefined') return;
      written = { arg };
      if (!element) {
        element = document.createElement('style');
        element.dataset.sheet = prefix;
        document.head.append(element);
      }
      element.textContent = css(arg);
    },
  };
}

/** Writes `sheet` for `arg` before the component's elements are laid out; gives its class names. */
export function useStyleSheet<K extends string, A>(
  sheet: StyleSheet<K, A>,
  arg: A,
): Readonly<Record<K, string>> {
  useInsertionEffect(() => sheet.write(arg), [sheet, arg]);
  return sheet.classes;
}
