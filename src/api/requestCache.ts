/** Phones' HTTP stacks hold no answer of ours back; the browser's cache does (see the web twin). */
export const requestCache: RequestCache | undefined = undefined;
