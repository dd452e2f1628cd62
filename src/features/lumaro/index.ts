// What other features may use of the loyalty area.
