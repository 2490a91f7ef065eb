// The HTML renderer is only needed on a first start, so it is loaded on demand and stays out of
// the start-up bundle (the web export puts it in a chunk of its own).
export const loadPolicyHtml = () => import('./PolicyHtml');
