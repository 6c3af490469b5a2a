// No other area uses the library yet; the app shell reaches its pages through routes.tsx.
//
// Glossary:
// - `SuCai*` (SuCaiLibraryPage, SuCaiSearchPage, PPTSuCai*, MindSuCai*, SuCaiType): "素材", the material
//   library of PPT and mind-map templates; its main-page tab is "素材库" (tab key `pack`).
// - `SuCaiPack*`: "范文资料包", packs of sample documents shown in the material tab; `sucaiNum` counts a
//   pack's documents.
// - `DocLibrary*` (DocLibraryPage, DocLibraryController): the "范文" tab of sample documents, not a file
//   library; `DocCategory*` is one category of it on its own page.
// - `Pordi*` (PordiLoadingStatus, showPordiMain, the `/pordi/` paths) only carry the product name:
//   a list's load state, the flag that also hides the packs, the backend's own paths.
// - `sugList`: the suggested items of a category section or a pack.
export {};
