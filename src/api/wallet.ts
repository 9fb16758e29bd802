// Endpoints of money and commitments: withdrawal, pay password, bank cards, funds ledger, bonds, membership and points; one typed function per endpoint, each through call().
export {}
