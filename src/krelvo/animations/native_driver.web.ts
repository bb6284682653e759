// The browser has no native animation driver; effects run in JavaScript.
export const useNativeDriver: boolean = false;
