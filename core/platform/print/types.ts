export interface PrintPlatform {
  /** Asks the print service to print the PDF file at a path; rejects when it cannot. */
  printFile(path: string): Promise<void>;
}
