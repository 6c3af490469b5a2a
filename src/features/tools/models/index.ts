export { RecognizedTable, TableCell, TableRecognizeResult, TableRow, TypoFix } from './recognitionModels';
