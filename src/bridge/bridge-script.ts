// Bridge script placeholder.
