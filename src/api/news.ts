// Endpoints of news, encyclopedia and market quotes; one typed function per endpoint, each through call().
export {}
