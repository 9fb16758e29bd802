// Endpoints of the member's account: phone binding, profile, settings, verification; one typed function per endpoint, each through call().
export {}
