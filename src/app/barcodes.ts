/** The barcode as it is looked up and compared: upper case, without any white space. */
export const normaliseBarcode = (scanned: string): string => scanned.toUpperCase().replace(/\s+/g, "");
