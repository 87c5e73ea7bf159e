// The game script: the engine and the game classes in one bundle.
export {};
