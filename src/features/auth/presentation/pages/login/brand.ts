/** The green of the brand, from the top-left corner down to the dark green. */
export const BRAND_GRADIENT = 'linear-gradient(135deg, #2E7D32 0%, #1B5E20 55%, #0D3B12 100%)';
