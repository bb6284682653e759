// Where the Places client sends its requests. Tests point it at a server on a loopback port.
import { placesBaseUrl } from '../app_settings';

let baseUrl = placesBaseUrl;

export function getPlacesBaseUrl(): string {
  return baseUrl;
}

/** Replaces the base for the requests that follow; a trailing slash is dropped. */
export function setPlacesBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}
