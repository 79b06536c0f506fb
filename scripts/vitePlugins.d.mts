/*
 * Gives TypeScript callers the signatures of the plugins in vitePlugins.mjs.
 */
import type { Plugin } from 'vite'
export function precompress(minBytes?: number): Plugin
export function firstScreen(groups: { name: string; modules: string[]; also?: RegExp }[]): Plugin
export function vueFlags(): Plugin
