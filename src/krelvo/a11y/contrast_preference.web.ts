// Whether the browser asks for more contrast (prefers-contrast: more, which Windows' contrast
// themes and the systems' increase-contrast settings turn on).
import { preferenceStore } from './preference_store';

const QUERY = '(prefers-contrast: more)';

export const moreContrast = preferenceStore((set) => {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const list = window.matchMedia(QUERY);
  const take = () => set(list.matches);
  take();
  list.addEventListener('change', take);
  return () => list.removeEventListener('change', take);
});
