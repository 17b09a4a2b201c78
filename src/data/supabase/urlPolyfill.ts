// The web and Node already have a complete URL.
export {};
