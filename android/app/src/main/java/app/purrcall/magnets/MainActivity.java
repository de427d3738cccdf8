package app.purrcall.magnets;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
