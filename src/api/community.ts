// Endpoints of the community: posts, comments, likes, follows and fans; one typed function per endpoint, each through call().
export {}
