// A browser sends its own origin with every request, which is what a web key is restricted by.
export function platformPlacesHeaders(): Record<string, string> {
  return {};
}
