interface Layer {
  close(): void;
}

/** Sheets and dialogs on show, the latest last: the back action closes the latest first. */
export function createBackLayers() {
  const layers: Layer[] = [];
  return {
    /** Adds a layer; gives back its removal, for when it closes by other means. */
    add(close: () => void): () => void {
      const layer = { close };
      layers.push(layer);
      return () => {
        const at = layers.indexOf(layer);
        if (at >= 0) layers.splice(at, 1);
      };
    },
    /** Closes the latest layer; false when none is open. */
    closeLatest(): boolean {
      const latest = layers[layers.length - 1];
      if (!latest) return false;
      latest.close();
      return true;
    },
  };
}

export const backLayers = createBackLayers();
