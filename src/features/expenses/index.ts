// The expense notes: the notes shell with its list and the note form. The screens and their
// typefaces load lazily with the expense pages; nothing here pulls them in.
export {}
