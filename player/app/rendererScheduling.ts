import { options } from 'preact';

/**
 * The published player renders with preact, whose hooks run their effects only
 * after the browser has painted. The store bindings subscribe in such an effect,
 * so whatever the start sequence and the first section change in the store
 * while the views mount (the device size, the section marked completed) would
 * reach the views only after a first frame drawn without it, and the page would
 * be laid out and painted twice. Effects run right after each commit instead,
 * before the browser draws.
 */
export function runEffectsBeforePaint(): void {
  options.requestAnimationFrame = (flush) => queueMicrotask(flush);
}
