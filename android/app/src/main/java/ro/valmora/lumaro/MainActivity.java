package ro.valmora.lumaro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
