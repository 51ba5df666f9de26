/** A plain choice of a picker: shown by `text`, stored by `value`. */
export interface LookupOption {
  id: number;
  isOtherField: boolean;
  text: string;
  value: unknown;
}
