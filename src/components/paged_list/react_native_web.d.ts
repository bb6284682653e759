// React Native's types no longer list the InteractionManager; the web's own package still has it
// (its virtualised list schedules through it), with no types of its own.
declare module 'react-native-web' {
  export const InteractionManager: { setDeadline(deadline: number): void };
}
