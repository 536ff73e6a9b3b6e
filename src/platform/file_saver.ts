/** Hands a file made on the device to the user, as a download: nothing goes to a server. */
export interface FileSaver {
  save(name: string, type: string, text: string): void;
}

/**
 * The browser's download: a link to the text as a Blob, with the file's name, clicked. The Blob's address is let
 * go a minute later, when the download has long begun (some browsers read it after the click has returned), so
 * that an export does not keep its text in memory.
 */
export function browserFileSaver(doc: Document = document): FileSaver {
  return {
    save(name, type, text) {
      const url = URL.createObjectURL(new Blob([text], { type }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
