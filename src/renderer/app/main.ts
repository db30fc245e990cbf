// Page entry placeholder.
