// Phones evaluate the animation view's modules when it first draws (Metro's inline requires).
export { AnimationView as DeferredAnimationView } from './AnimationView';
