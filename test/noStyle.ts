// Vant's style entries import CSS files, which Node cannot load; views drawn in tests need no styles.
export {}
