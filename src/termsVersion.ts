// The version of the terms the prompt asks for; a user who accepted another version is asked again.
export const TERMS_VERSION = '1'
