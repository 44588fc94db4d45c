// In the browser one observer watches every waiting formula, so that the queue typesets and draws
// what the reader sees before what lies below.
const listeners = new WeakMap<Element, (inView: boolean) => void>();
let observer: IntersectionObserver | null = null;

/** Tells `tell` whether the node is in view, now and on every change; the result stops watching. */
export function watchInView(node: unknown, tell: (inView: boolean) => void): (() => void) | null {
  if (typeof IntersectionObserver === 'undefined' || !(node instanceof Element)) return null;
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
  });
  listeners.set(node, tell);
  observer.observe(node);
  return () => {
    observer?.unobserve(node);
    listeners.delete(node);
  };
}
