// Endpoints of consigning bottles: submission, contract, re-consignment, progress, seller lot management; one typed function per endpoint, each through call().
export {}
