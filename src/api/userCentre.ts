// Endpoints of the user centre: publications, favourites, browsing history, message centre; one typed function per endpoint, each through call().
export {}
