// Phones have no page around the app.
export function setDocumentLanguage(_languageCode: string): void {}

export function setDocumentTitle(_screenTitle: string): void {}
