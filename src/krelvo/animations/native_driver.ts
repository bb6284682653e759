// iOS and Android run the entrance effects on the native animation driver.
export const useNativeDriver: boolean = true;
