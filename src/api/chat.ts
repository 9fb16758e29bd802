// Endpoints of the chat: conversations and messages; one typed function per endpoint, each through call().
export {}
